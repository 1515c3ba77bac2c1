<?php
/**
 * GET /me: the signed-in customer's record.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Schemas\CustomerSchema;

defined( 'ABSPATH' ) || exit;

/** The customer record, as in the sign-in reply. */
final class MeRoute extends AbstractRoute {
	public function path(): string {
		return '/me';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		return CustomerSchema::of( $customer->ID );
	}
}
