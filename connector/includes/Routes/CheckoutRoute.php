<?php
/**
 * POST /checkout: the cart's hand-over to the store's web checkout.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Checkout\HandoverCart;
use Brivane\Connector\Checkout\HandoverStore;
use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/**
 * Checks the cart, stores it under a one-time code and answers the checkout address that opens
 * it in the shopper's browser (see Checkout\HandoverPages).
 */
final class CheckoutRoute extends AbstractRoute {
	public function path(): string {
		return '/checkout';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_OPTIONAL;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$lines   = HandoverCart::lines( $request->get_param( 'lines' ) );
		$coupons = HandoverCart::coupons( $request->get_param( 'coupons' ), $lines, $customer );
		$payload = array(
			'lines'         => $lines,
			'coupons'       => $coupons,
			'shipping_rate' => HandoverCart::shipping_rate( $request->get_param( 'shipping_rate' ) ),
			'return_url'    => HandoverCart::return_url( $request->get_param( 'return_url' ) ),
		);

		$code = HandoverStore::create( $payload, $customer ? $customer->ID : 0 );
		if ( null === $code ) {
			throw new RouteException( 'brvn_checkout_unavailable', __( 'The checkout could not be started. Please try again.', 'brivane-connector' ), 503 );
		}

		$response = new \WP_REST_Response(
			array(
				'url'        => add_query_arg( 'brvn_checkout', $code, wc_get_checkout_url() ),
				'code'       => $code,
				'expires_in' => HandoverStore::LIFETIME,
			),
			200
		);
		$response->header( 'Cache-Control', 'no-store' );
		return $response;
	}
}
