<?php
/**
 * GET /config: the store's description for the app.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Schemas\ConfigSchema;

defined( 'ABSPATH' ) || exit;

/** Built at every call from the store's own settings and the connector's settings page. */
final class ConfigRoute extends AbstractRoute {
	public function path(): string {
		return '/config';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		return ConfigSchema::config();
	}
}
