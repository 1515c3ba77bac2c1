<?php
/**
 * The app's sign-in tokens, kept in WordPress's own session-token store.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Auth;

defined( 'ABSPATH' ) || exit;

/**
 * A token is "{user id}.{session token}". WordPress stores only the session token's hash, with
 * its expiry, in the user's sessions; the app's sessions carry a mark so that a browser's login
 * session cannot stand in for one.
 */
final class TokenStore {
	private const SESSION_MARK = 'brvn_connector';

	/** Seconds a sign-in lasts (14 days unless filtered). */
	public static function lifetime(): int {
		/**
		 * Filters how long an app sign-in lasts, in seconds.
		 *
		 * @param int $lifetime Seconds; 14 days by default.
		 */
		$lifetime = (int) apply_filters( 'brvn_connector_token_lifetime', 14 * DAY_IN_SECONDS );
		return max( MINUTE_IN_SECONDS, $lifetime );
	}

	/**
	 * Starts a session for the user.
	 *
	 * @param int $user_id The user.
	 * @param int $expires Expiry timestamp; 0 for now plus the lifetime.
	 * @return array{token:string,expires:int}
	 */
	public static function issue( int $user_id, int $expires = 0 ): array {
		if ( $expires <= 0 ) {
			$expires = time() + self::lifetime();
		}
		$session_token = SessionMark::during(
			self::SESSION_MARK,
			static fn() => \WP_Session_Tokens::get_instance( $user_id )->create( $expires )
		);
		return array(
			'token'   => $user_id . '.' . $session_token,
			'expires' => $expires,
		);
	}

	/** The user a token belongs to, or null for a malformed, unknown or expired token. */
	public static function user_for( string $token ): ?\WP_User {
		$parts = self::split( $token );
		if ( null === $parts ) {
			return null;
		}
		$user = get_userdata( $parts[0] );
		if ( ! $user instanceof \WP_User ) {
			return null;
		}
		$session = \WP_Session_Tokens::get_instance( $user->ID )->get( $parts[1] );
		if ( ! is_array( $session ) || empty( $session[ self::SESSION_MARK ] ) ) {
			return null;
		}
		if ( (int) ( $session['expiration'] ?? 0 ) < time() ) {
			return null;
		}
		return $user;
	}

	/** Ends the session of one token. */
	public static function revoke( string $token ): void {
		$parts = self::split( $token );
		if ( null !== $parts ) {
			\WP_Session_Tokens::get_instance( $parts[0] )->destroy( $parts[1] );
		}
	}

	/** Ends every session of the user, the browser's included. */
	public static function revoke_all( int $user_id ): void {
		\WP_Session_Tokens::get_instance( $user_id )->destroy_all();
	}

	/**
	 * The user id and session token of a well-formed token.
	 *
	 * @return array{0:int,1:string}|null
	 */
	private static function split( string $token ): ?array {
		if ( ! preg_match( '/^([1-9][0-9]{0,18})\.([A-Za-z0-9]{20,200})$/D', $token, $matches ) ) {
			return null;
		}
		return array( (int) $matches[1], $matches[2] );
	}
}
