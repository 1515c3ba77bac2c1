<?php
/**
 * Cross-origin access for the web app's origins.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector;

defined( 'ABSPATH' ) || exit;

/**
 * Requests from an app origin (Settings::app_origins()) to the connector, the Store API or the
 * public WordPress routes get that origin allowed with credentials, the app's request headers and
 * the Store API's Cart-Token exposed. WordPress and WooCommerce send their CORS headers first; these
 * filters only add to them, and only for an app origin. Answers of the connector itself are read
 * by the app's origins alone: for any other origin WordPress's Access-Control-Allow-Origin is taken
 * back (preflights stay as WordPress answers them).
 */
final class Cors {
	private const CONNECTOR = 'brivane/v1';

	private const NAMESPACES = array( self::CONNECTOR, 'wc/store', 'wp/v2' );

	private const ALLOWED_HEADERS = array( 'Authorization', 'X-BRVN-Token', 'Content-Type', 'Cart-Token', 'Nonce' );

	private const EXPOSED_HEADERS = array( 'X-WP-Total', 'X-WP-TotalPages', 'Link', 'Cart-Token' );

	public static function register(): void {
		add_filter( 'rest_allowed_cors_headers', array( self::class, 'allowed_headers' ), 20, 2 );
		add_filter( 'rest_exposed_cors_headers', array( self::class, 'exposed_headers' ), 20, 2 );
		// After WordPress's rest_send_cors_headers and the Store API's own (both at 10).
		add_filter( 'rest_pre_serve_request', array( self::class, 'allow_origin' ), 20, 4 );
	}

	/**
	 * @param string[]              $headers The allowed request headers so far.
	 * @param \WP_REST_Request|null $request The request.
	 * @return string[]
	 */
	public static function allowed_headers( $headers, $request = null ) {
		return self::app_request( $request ) ? self::merge( (array) $headers, self::ALLOWED_HEADERS ) : $headers;
	}

	/**
	 * @param string[]              $headers The exposed response headers so far.
	 * @param \WP_REST_Request|null $request The request.
	 * @return string[]
	 */
	public static function exposed_headers( $headers, $request = null ) {
		return self::app_request( $request ) ? self::merge( (array) $headers, self::EXPOSED_HEADERS ) : $headers;
	}

	/**
	 * Preflights of the Store API have been answered (and ended) by WooCommerce at this point; every
	 * other answer to an app origin gets the origin allowed here.
	 *
	 * @param mixed            $served  Whether the request was served.
	 * @param mixed            $result  The response.
	 * @param \WP_REST_Request $request The request.
	 * @param \WP_REST_Server  $server  The server.
	 * @return mixed
	 */
	public static function allow_origin( $served, $result, $request, $server ) {
		if ( ! $request instanceof \WP_REST_Request || ! $server instanceof \WP_REST_Server ) {
			return $served;
		}
		if ( self::app_request( $request ) ) {
			$server->send_header( 'Access-Control-Allow-Origin', self::origin() );
			$server->send_header( 'Access-Control-Allow-Credentials', 'true' );
			$server->send_header( 'Vary', 'Origin', false );
		} elseif ( 'OPTIONS' !== $request->get_method() && self::in_namespaces( $request, array( self::CONNECTOR ) ) ) {
			// WordPress lets every origin read REST answers; the connector's are for the app's origins only.
			$server->remove_header( 'Access-Control-Allow-Origin' );
			$server->remove_header( 'Access-Control-Allow-Credentials' );
		}
		return $served;
	}

	/** The request's origin, normalized, when it is one of the app origins; '' otherwise. */
	private static function origin(): string {
		$origin = Settings::origin_of( (string) get_http_origin() );
		return '' !== $origin && Settings::is_app_origin( $origin ) ? $origin : '';
	}

	private static function app_request( $request ): bool {
		return $request instanceof \WP_REST_Request && '' !== self::origin() && self::in_namespaces( $request, self::NAMESPACES );
	}

	/** @param string[] $namespaces Route namespaces such as "wc/store". */
	private static function in_namespaces( \WP_REST_Request $request, array $namespaces ): bool {
		$route = ltrim( (string) $request->get_route(), '/' );
		foreach ( $namespaces as $namespace ) {
			if ( $route === $namespace || str_starts_with( $route, $namespace . '/' ) ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * @param string[] $headers Headers so far.
	 * @param string[] $more    Headers to add.
	 * @return string[]
	 */
	private static function merge( array $headers, array $more ): array {
		$known = array_map( 'strtolower', $headers );
		foreach ( $more as $header ) {
			if ( ! in_array( strtolower( $header ), $known, true ) ) {
				$headers[] = $header;
				$known[]   = strtolower( $header );
			}
		}
		return array_values( $headers );
	}
}
