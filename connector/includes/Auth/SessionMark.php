<?php
/**
 * Marks the sessions WordPress creates while a piece of code runs.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Auth;

defined( 'ABSPATH' ) || exit;

/**
 * Sessions created inside `during()` carry `$key` => true in their stored information, so the
 * plugin can tell its own sessions (app tokens, hand-over sign-ins) from the others.
 */
final class SessionMark {
	/**
	 * @template T
	 * @param string        $key The information key that marks the session.
	 * @param callable():T  $run What creates the session.
	 * @return T
	 */
	public static function during( string $key, callable $run ) {
		$mark = static function ( $session ) use ( $key ) {
			$session         = is_array( $session ) ? $session : array();
			$session[ $key ] = true;
			return $session;
		};
		add_filter( 'attach_session_information', $mark, PHP_INT_MAX );
		try {
			return $run();
		} finally {
			remove_filter( 'attach_session_information', $mark, PHP_INT_MAX );
		}
	}
}
