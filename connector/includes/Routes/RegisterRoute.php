<?php
/**
 * POST /auth/register: creates a customer account and signs it in.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/** {email, password, first_name, last_name} -> 201 and the sign-in reply. */
final class RegisterRoute extends AbstractRoute {
	public const MIN_PASSWORD_LENGTH = 8;

	public function path(): string {
		return '/auth/register';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	/** Whether the shop lets customers create an account on the My account page. */
	public static function enabled(): bool {
		return 'yes' === get_option( 'woocommerce_enable_myaccount_registration' );
	}

	/** @throws RouteException 400 brvn_weak_password. */
	public static function check_new_password( string $password ): void {
		// Counted without outer spaces, which WordPress does not keep.
		if ( mb_strlen( trim( $password ), 'UTF-8' ) < self::MIN_PASSWORD_LENGTH ) {
			throw new RouteException( 'brvn_weak_password', __( 'Passwords must be at least 8 characters long.', 'brivane-connector' ), 400 );
		}
	}

	public static function invalid_email(): RouteException {
		return new RouteException( 'brvn_invalid_email', __( 'Please enter a valid e-mail address.', 'brivane-connector' ), 400 );
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		if ( ! self::enabled() ) {
			throw new RouteException( 'brvn_registration_disabled', __( 'This store does not accept new accounts.', 'brivane-connector' ), 403 );
		}
		$email    = strtolower( trim( CustomerAuth::text( $request, 'email' ) ) );
		$password = CustomerAuth::text( $request, 'password' );
		if ( ! is_email( $email ) ) {
			throw self::invalid_email();
		}
		self::check_new_password( $password );
		$email_exists = new RouteException( 'brvn_email_exists', __( 'An account is already registered with this e-mail address. Please sign in.', 'brivane-connector' ), 400 );
		if ( email_exists( $email ) ) {
			throw $email_exists;
		}

		$first_name = wc_clean( CustomerAuth::text( $request, 'first_name' ) );
		$last_name  = wc_clean( CustomerAuth::text( $request, 'last_name' ) );
		$user_id    = wc_create_new_customer(
			$email,
			'',
			$password,
			array(
				'first_name' => $first_name,
				'last_name'  => $last_name,
			)
		);
		if ( is_wp_error( $user_id ) ) {
			switch ( $user_id->get_error_code() ) {
				case 'registration-error-invalid-email':
				case 'invalid_email':
					throw self::invalid_email();
				case 'registration-error-email-exists':
				case 'existing_user_email':
					throw $email_exists;
				default:
					// A refusal from WooCommerce or another plugin, such as a failed spam check.
					throw new RouteException( 'brvn_registration_failed', wp_strip_all_tags( $user_id->get_error_message() ), 400 );
			}
		}

		$wc_customer = new \WC_Customer( $user_id );
		foreach ( array( 'billing', 'shipping' ) as $kind ) {
			if ( '' === $wc_customer->{"get_{$kind}_first_name"}() && '' === $wc_customer->{"get_{$kind}_last_name"}() ) {
				$wc_customer->{"set_{$kind}_first_name"}( $first_name );
				$wc_customer->{"set_{$kind}_last_name"}( $last_name );
			}
		}
		if ( '' === $wc_customer->get_billing_email() ) {
			$wc_customer->set_billing_email( $email );
		}
		$wc_customer->save();

		return new \WP_REST_Response( CustomerAuth::sign_in( $user_id ), 201 );
	}
}
