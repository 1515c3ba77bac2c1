<?php
/**
 * The shape every connector route has.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/**
 * One route: its path below brivane/v1, its method, its arguments with their schema, who may call
 * it, and its handler. A handler throws RouteException for every refusal; the answer is then
 * WordPress's error shape.
 */
abstract class AbstractRoute {
	public const NAMESPACE = 'brivane/v1';

	/** No token needed. */
	protected const AUTH_NONE = 'none';
	/** A valid customer token is required (401 otherwise). */
	protected const AUTH_CUSTOMER = 'customer';
	/** A token is used when one is sent; a bad one is refused with 401. */
	protected const AUTH_OPTIONAL = 'optional';

	/** The path below the namespace, in register_rest_route's form ("/me/orders/(?P<id>\d+)"). */
	abstract public function path(): string;

	/** WP_REST_Server::READABLE or WP_REST_Server::CREATABLE. */
	abstract public function method(): string;

	/**
	 * Runs the route.
	 *
	 * @param \WP_REST_Request $request  The request.
	 * @param \WP_User|null    $customer The signed-in customer (null without a token).
	 * @return mixed|\WP_REST_Response The answer body, or a whole response.
	 * @throws RouteException For every refusal.
	 */
	abstract protected function handle( \WP_REST_Request $request, ?\WP_User $customer );

	protected function auth(): string {
		return self::AUTH_NONE;
	}

	/**
	 * The route's arguments with their schema (register_rest_route's "args").
	 *
	 * @return array<string,array<string,mixed>>
	 */
	public function args(): array {
		return array();
	}

	public function register(): void {
		register_rest_route(
			self::NAMESPACE,
			$this->path(),
			array(
				'methods'             => $this->method(),
				'callback'            => array( $this, 'respond' ),
				'permission_callback' => '__return_true',
				'args'                => $this->args(),
			)
		);
	}

	/**
	 * The customer check runs here, not in a permission callback, so a refusal carries the
	 * connector's own code and message.
	 */
	public function respond( \WP_REST_Request $request ): \WP_REST_Response {
		try {
			$customer = null;
			if ( self::AUTH_NONE !== $this->auth() ) {
				$customer = CustomerAuth::from_request( $request, self::AUTH_CUSTOMER === $this->auth() );
			}
			$result = $this->handle( $request, $customer );
			return $result instanceof \WP_REST_Response ? $result : new \WP_REST_Response( $result, 200 );
		} catch ( RouteException $error ) {
			return $error->to_response();
		}
	}
}
