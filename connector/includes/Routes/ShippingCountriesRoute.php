<?php
/**
 * GET /shipping/countries: where the store ships, for the app's estimate sheet.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

defined( 'ABSPATH' ) || exit;

/** WooCommerce's shipping countries (Settings > General) with their states. */
final class ShippingCountriesRoute extends AbstractRoute {
	public function path(): string {
		return '/shipping/countries';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$countries = WC()->countries;
		$list      = array();
		$shipping  = $countries->get_shipping_countries();
		foreach ( is_array( $shipping ) ? $shipping : array() as $code => $name ) {
			$code = (string) $code;
			if ( '' === $code ) {
				continue;
			}
			$states = array();
			$known  = $countries->get_states( $code );
			foreach ( is_array( $known ) ? $known : array() as $state_code => $state_name ) {
				$states[] = array(
					'code' => (string) $state_code,
					'name' => self::decode( (string) $state_name ),
				);
			}
			$list[] = array(
				'code'   => $code,
				'name'   => self::decode( (string) $name ),
				'states' => $states,
			);
		}
		return array(
			'default'   => (string) $countries->get_base_country(),
			'countries' => $list,
		);
	}

	private static function decode( string $text ): string {
		return html_entity_decode( $text, ENT_QUOTES, 'UTF-8' );
	}
}
