<?php
/**
 * GET /orders/{id}?key=: an order shown to whoever holds its order key.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\RouteException;
use Brivane\Connector\Schemas\OrderSchema;

defined( 'ABSPATH' ) || exit;

/** The key from the order-received page proves the order; drafts and refunds are not orders here. */
final class OrderByKeyRoute extends AbstractRoute {
	public function path(): string {
		return '/orders/(?P<id>\d+)';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$key   = $request->get_param( 'key' );
		$key   = is_string( $key ) ? trim( $key ) : '';
		$order = wc_get_order( absint( $request['id'] ) );
		if (
			'' === $key
			|| ! $order instanceof \WC_Order
			|| 'shop_order' !== $order->get_type()
			|| in_array( $order->get_status(), array( 'checkout-draft', 'trash' ), true )
			|| ! hash_equals( (string) $order->get_order_key(), $key )
		) {
			throw new RouteException( 'brvn_invalid_order', __( 'Invalid order ID or key provided.', 'brivane-connector' ), 404 );
		}
		$response = new \WP_REST_Response( OrderSchema::order( $order ), 200 );
		$response->header( 'Cache-Control', 'no-store' );
		return $response;
	}
}
