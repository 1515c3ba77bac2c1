<?php
/**
 * POST /me/email: changes the signed-in customer's e-mail address.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\RouteException;
use Brivane\Connector\Schemas\CustomerSchema;

defined( 'ABSPATH' ) || exit;

/** {email, password} -> the record with the new address (the billing one too when it was the old one). */
final class EmailRoute extends AbstractRoute {
	public function path(): string {
		return '/me/email';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		CustomerAuth::confirm_password( $customer, CustomerAuth::text( $request, 'password' ) );

		$email = strtolower( trim( CustomerAuth::text( $request, 'email' ) ) );
		if ( ! is_email( $email ) ) {
			throw RegisterRoute::invalid_email();
		}
		$taken = new RouteException( 'brvn_email_exists', __( 'An account is already registered with this e-mail address.', 'brivane-connector' ), 400 );
		$owner = email_exists( $email );
		if ( $owner && (int) $owner !== $customer->ID ) {
			throw $taken;
		}

		$old_email = $customer->user_email;
		$result    = wp_update_user(
			array(
				'ID'         => $customer->ID,
				'user_email' => $email,
			)
		);
		if ( is_wp_error( $result ) ) {
			if ( 'existing_user_email' === $result->get_error_code() ) {
				throw $taken;
			}
			throw RegisterRoute::invalid_email();
		}

		$wc_customer   = new \WC_Customer( $customer->ID );
		$billing_email = $wc_customer->get_billing_email();
		if ( '' === $billing_email || 0 === strcasecmp( $billing_email, $old_email ) ) {
			$wc_customer->set_billing_email( $email );
			$wc_customer->save();
		}

		return CustomerSchema::of( $customer->ID );
	}
}
