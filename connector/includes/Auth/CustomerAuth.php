<?php
/**
 * The customer token of the connector's routes.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Auth;

use Brivane\Connector\RouteException;
use Brivane\Connector\Schemas\CustomerSchema;

defined( 'ABSPATH' ) || exit;

/**
 * Reads the token ("Authorization: Bearer T" or "X-BRVN-Token: T") and finds its customer. The
 * token counts for the connector's routes only: it is never made WordPress's current user.
 */
final class CustomerAuth {
	/**
	 * The customer of the request's token.
	 *
	 * @param \WP_REST_Request $request  The request.
	 * @param bool             $required Whether a request without a token is refused.
	 * @return \WP_User|null Null when no token was sent and none is required.
	 * @throws RouteException 401 brvn_not_logged_in or brvn_invalid_token.
	 */
	public static function from_request( \WP_REST_Request $request, bool $required ): ?\WP_User {
		$token = self::token_from( $request );
		if ( '' === $token ) {
			if ( $required ) {
				throw new RouteException( 'brvn_not_logged_in', __( 'Please sign in to continue.', 'brivane-connector' ), 401 );
			}
			return null;
		}
		$user = TokenStore::user_for( $token );
		if ( null === $user ) {
			throw new RouteException( 'brvn_invalid_token', __( 'Your session has expired. Please sign in again.', 'brivane-connector' ), 401 );
		}
		self::send_nocache_headers();
		return $user;
	}

	/** The token the request carries, or ''. The Authorization header comes first. */
	public static function token_from( \WP_REST_Request $request ): string {
		$authorization = trim( (string) $request->get_header( 'authorization' ) );
		if ( preg_match( '/^Bearer\s+(\S+)$/i', $authorization, $matches ) ) {
			return $matches[1];
		}
		return trim( (string) $request->get_header( 'x_brvn_token' ) );
	}

	/**
	 * Starts a session and answers the sign-in reply.
	 *
	 * @return array{token:string,expires_at:string,customer:array<string,mixed>}
	 */
	public static function sign_in( int $user_id ): array {
		$session = TokenStore::issue( $user_id );
		self::send_nocache_headers();
		return array(
			'token'      => $session['token'],
			'expires_at' => gmdate( 'Y-m-d\TH:i:s.000\Z', $session['expires'] ),
			'customer'   => CustomerSchema::of( $user_id ),
		);
	}

	/**
	 * Confirms a signed-in customer's password before a change to the account. Wrong passwords
	 * are limited as failed sign-ins are, on counters of their own, so a stolen token cannot be
	 * used to guess the password.
	 *
	 * @throws RouteException 403 brvn_incorrect_password, 429 brvn_too_many_attempts.
	 */
	public static function confirm_password( \WP_User $user, string $password ): void {
		$limit = new SignInLimit( 'user:' . $user->ID, 'password-check' );
		$limit->check();
		if ( ! self::password_matches( $user, $password ) ) {
			$limit->record_failure();
			throw new RouteException( 'brvn_incorrect_password', __( 'The password you entered is incorrect.', 'brivane-connector' ), 403 );
		}
		$limit->clear_account();
	}

	/** Whether the password is the user's. */
	public static function password_matches( \WP_User $user, string $password ): bool {
		foreach ( self::password_forms( $password ) as $form ) {
			if ( wp_check_password( $form, $user->user_pass, $user->ID ) ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * The password as typed and, when it has outer spaces, without them: wp_hash_password()
	 * stores a password without its outer spaces.
	 *
	 * @return string[]
	 */
	public static function password_forms( string $password ): array {
		$trimmed = trim( $password );
		if ( '' === $trimmed ) {
			return array();
		}
		return $trimmed === $password ? array( $password ) : array( $password, $trimmed );
	}

	/** A customer's answer must not be kept by caches on the way. */
	private static function send_nocache_headers(): void {
		add_filter( 'rest_send_nocache_headers', '__return_true' );
	}

	/** A request member as text: '' when missing or not a single value. */
	public static function text( \WP_REST_Request $request, string $name ): string {
		$value = $request->get_param( $name );
		return is_scalar( $value ) ? (string) $value : '';
	}
}
