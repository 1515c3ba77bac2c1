<?php
/**
 * Failed sign-ins per account and per client address.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Auth;

use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/**
 * Counts failures in transients named after a keyed hash of the account or address. Once a key
 * has spent its attempts within the window, it pauses; after the pause each further failure
 * within the window pauses it again.
 */
final class SignInLimit {
	private const PREFIX = 'brvn_signin_';

	private string $account_key;
	private string $address_key;

	/**
	 * @param string $account What names the account ("user:7", or the login text of an unknown one).
	 * @param string $counter Which failures are counted: "sign-in", or "password-check" for the
	 *                        password a signed-in customer confirms a change with.
	 */
	public function __construct( string $account, string $counter = 'sign-in' ) {
		$this->account_key = self::PREFIX . wp_hash( $counter . ':account:' . $account );
		$this->address_key = self::PREFIX . wp_hash( $counter . ':address:' . self::client_address() );
	}

	/**
	 * The limits: attempts per account and per address, the window and the pause in seconds.
	 *
	 * @return array{per_account:int,per_address:int,window:int,pause:int}
	 */
	public static function limits(): array {
		$defaults = array(
			'per_account' => 5,
			'per_address' => 20,
			'window'      => 15 * MINUTE_IN_SECONDS,
			'pause'       => MINUTE_IN_SECONDS,
		);
		/**
		 * Filters the failed sign-in limits.
		 *
		 * @param array $limits per_account, per_address, window (seconds), pause (seconds).
		 */
		$limits = apply_filters( 'brvn_connector_sign_in_limits', $defaults );
		$limits = is_array( $limits ) ? $limits : array();
		foreach ( $defaults as $name => $value ) {
			$defaults[ $name ] = max( 1, (int) ( $limits[ $name ] ?? $value ) );
		}
		return $defaults;
	}

	/** The client's address as the web server saw it (REMOTE_ADDR), unless filtered. */
	public static function client_address(): string {
		$address = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		/**
		 * Filters the address failed sign-ins are counted by, for sites behind a trusted proxy.
		 *
		 * @param string $address REMOTE_ADDR.
		 */
		return (string) apply_filters( 'brvn_connector_client_address', $address );
	}

	/**
	 * Refuses with 429 while the account or the address pauses.
	 *
	 * @throws RouteException brvn_too_many_attempts.
	 */
	public function check(): void {
		$limits  = self::limits();
		$seconds = max(
			$this->wait( $this->account_key, $limits['per_account'], $limits ),
			$this->wait( $this->address_key, $limits['per_address'], $limits )
		);
		if ( $seconds > 0 ) {
			throw new RouteException(
				'brvn_too_many_attempts',
				sprintf(
					/* translators: %d: seconds to wait. */
					_n(
						'Too many failed sign-in attempts. Please try again in %d second.',
						'Too many failed sign-in attempts. Please try again in %d seconds.',
						$seconds,
						'brivane-connector'
					),
					$seconds
				),
				429,
				array( 'Retry-After' => (string) $seconds )
			);
		}
	}

	public function record_failure(): void {
		$limits = self::limits();
		$this->fail( $this->account_key, $limits );
		$this->fail( $this->address_key, $limits );
	}

	/** A success clears the account's failures (not the address's). */
	public function clear_account(): void {
		delete_transient( $this->account_key );
	}

	/**
	 * Seconds until the key may try again, 0 when it may now.
	 *
	 * @param array{window:int,pause:int} $limits The limits.
	 */
	private function wait( string $key, int $attempts, array $limits ): int {
		$entry = $this->entry( $key, $limits['window'] );
		if ( null === $entry || $entry['count'] < $attempts ) {
			return 0;
		}
		return max( 0, $entry['last'] + $limits['pause'] - time() );
	}

	/** @param array{window:int} $limits The limits. */
	private function fail( string $key, array $limits ): void {
		$entry = $this->entry( $key, $limits['window'] );
		$now   = time();
		set_transient(
			$key,
			array(
				'count' => null === $entry ? 1 : $entry['count'] + 1,
				'last'  => $now,
			),
			$limits['window']
		);
	}

	/** @return array{count:int,last:int}|null The failures of a key still within the window. */
	private function entry( string $key, int $window ): ?array {
		$entry = get_transient( $key );
		if ( ! is_array( $entry ) || ! isset( $entry['count'], $entry['last'] ) ) {
			return null;
		}
		if ( time() - (int) $entry['last'] > $window ) {
			return null;
		}
		return array(
			'count' => (int) $entry['count'],
			'last'  => (int) $entry['last'],
		);
	}
}
