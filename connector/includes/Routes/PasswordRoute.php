<?php
/**
 * POST /me/password: changes the signed-in customer's password.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\Auth\TokenStore;

defined( 'ABSPATH' ) || exit;

/** {current_password, new_password} -> a new sign-in reply; every earlier session ends. */
final class PasswordRoute extends AbstractRoute {
	public function path(): string {
		return '/me/password';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		CustomerAuth::confirm_password( $customer, CustomerAuth::text( $request, 'current_password' ) );
		$password = CustomerAuth::text( $request, 'new_password' );
		RegisterRoute::check_new_password( $password );

		// Through wp_update_user so WordPress tells the customer by e-mail, as for a change on the site.
		wp_update_user(
			array(
				'ID'        => $customer->ID,
				'user_pass' => $password,
			)
		);
		TokenStore::revoke_all( $customer->ID );

		return CustomerAuth::sign_in( $customer->ID );
	}
}
