<?php
/**
 * POST /me: changes the signed-in customer's names and addresses.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\RouteException;
use Brivane\Connector\Schemas\AddressSchema;
use Brivane\Connector\Schemas\CustomerSchema;

defined( 'ABSPATH' ) || exit;

/**
 * Any of {first_name, last_name, billing, shipping} -> the changed record. An address's members
 * that are left out stay as they are.
 */
final class UpdateMeRoute extends AbstractRoute {
	public function path(): string {
		return '/me';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$wc_customer = new \WC_Customer( $customer->ID );

		// Everything is checked before anything is set.
		$addresses = array();
		foreach ( array( 'billing', 'shipping' ) as $kind ) {
			$input = $request->get_param( $kind );
			if ( is_array( $input ) ) {
				$addresses[ $kind ] = self::merged_address( AddressSchema::of( $wc_customer, $kind ), $input );
			}
		}

		$names = array();
		foreach ( array( 'first_name', 'last_name' ) as $name ) {
			if ( $request->has_param( $name ) ) {
				$names[ $name ] = wc_clean( CustomerAuth::text( $request, $name ) );
			}
		}

		if ( $names ) {
			$first = $names['first_name'] ?? $wc_customer->get_first_name();
			$last  = $names['last_name'] ?? $wc_customer->get_last_name();
			$wc_customer->set_first_name( $first );
			$wc_customer->set_last_name( $last );
			$display = trim( $first . ' ' . $last );
			if ( '' !== $display ) {
				$wc_customer->set_display_name( $display );
			}
		}
		foreach ( $addresses as $kind => $address ) {
			foreach ( $address as $field => $value ) {
				$wc_customer->{"set_{$kind}_{$field}"}( $value );
			}
		}
		$wc_customer->save();

		return CustomerSchema::of( $customer->ID );
	}

	/**
	 * The stored address with the members sent replaced, trimmed; the country upper-cased.
	 *
	 * @param array<string,string> $current The stored address.
	 * @param array<mixed>         $input   The members sent.
	 * @return array<string,string>
	 * @throws RouteException 400 brvn_invalid_country, brvn_invalid_email.
	 */
	private static function merged_address( array $current, array $input ): array {
		$address = $current;
		foreach ( array_keys( $current ) as $field ) {
			if ( ! array_key_exists( $field, $input ) ) {
				continue;
			}
			$value             = is_scalar( $input[ $field ] ) ? wc_clean( (string) $input[ $field ] ) : '';
			$address[ $field ] = 'country' === $field ? strtoupper( $value ) : $value;
		}
		if ( '' !== $address['country'] && ! preg_match( '/^[A-Z]{2}$/D', $address['country'] ) ) {
			throw new RouteException( 'brvn_invalid_country', __( 'Please enter a two-letter country code.', 'brivane-connector' ), 400 );
		}
		if ( isset( $address['email'] ) && '' !== $address['email'] && ! is_email( $address['email'] ) ) {
			throw RegisterRoute::invalid_email();
		}
		return $address;
	}
}
