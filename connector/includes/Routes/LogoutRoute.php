<?php
/**
 * POST /auth/logout: ends the session of the token sent.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\Auth\TokenStore;

defined( 'ABSPATH' ) || exit;

/** {} -> {success: true}; the token stops working, the customer's other sessions go on. */
final class LogoutRoute extends AbstractRoute {
	public function path(): string {
		return '/auth/logout';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		TokenStore::revoke( CustomerAuth::token_from( $request ) );
		return array( 'success' => true );
	}
}
