<?php
/**
 * Where checkout hand-overs wait to be opened.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Checkout;

defined( 'ABSPATH' ) || exit;

/**
 * One row per hand-over in a table of its own. The public code is never stored: the row is found
 * by the code's SHA-256 hash. Rows are read and claimed with direct queries, so no object cache can
 * serve a stale copy, and a single UPDATE makes every code usable once.
 */
final class HandoverStore {
	/** Seconds a hand-over can be opened after it was made. */
	public const LIFETIME = 30 * MINUTE_IN_SECONDS;

	/** Version of the table below; a change runs dbDelta again. */
	private const SCHEMA_VERSION = '1';

	public const VERSION_OPTION = 'brvn_connector_db_version';

	private const TABLE = 'brvn_checkout_handovers';

	public static function table(): string {
		global $wpdb;
		return $wpdb->prefix . self::TABLE;
	}

	/** Creates or updates the table once per schema version. */
	public static function maybe_install(): void {
		if ( get_option( self::VERSION_OPTION ) === self::SCHEMA_VERSION ) {
			return;
		}
		self::install();
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$table   = self::table();
		$collate = $wpdb->get_charset_collate();
		dbDelta(
			"CREATE TABLE {$table} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  code_hash char(64) NOT NULL,
  customer_id bigint(20) unsigned NOT NULL DEFAULT 0,
  payload longtext NOT NULL,
  state varchar(10) NOT NULL DEFAULT 'new',
  created_at bigint(20) unsigned NOT NULL,
  expires_at bigint(20) unsigned NOT NULL,
  used_at bigint(20) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (id),
  UNIQUE KEY code_hash (code_hash),
  KEY expires_at (expires_at)
) {$collate};"
		);
		update_option( self::VERSION_OPTION, self::SCHEMA_VERSION, true );
	}

	/**
	 * Stores a hand-over and returns its public code (192 random bits, URL-safe).
	 *
	 * @param array<string,mixed> $payload     Lines, coupons, shipping rate, return address.
	 * @param int                 $customer_id The signed-in customer, 0 for a guest.
	 * @return string|null The code, or null when the row could not be written.
	 */
	public static function create( array $payload, int $customer_id ): ?string {
		global $wpdb;
		self::maybe_install();
		self::prune();
		$code = bin2hex( random_bytes( 24 ) );
		$now  = time();
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$written = $wpdb->insert(
			self::table(),
			array(
				'code_hash'   => self::hash( $code ),
				'customer_id' => $customer_id,
				'payload'     => wp_json_encode( $payload ),
				'state'       => 'new',
				'created_at'  => $now,
				'expires_at'  => $now + self::LIFETIME,
			),
			array( '%s', '%d', '%s', '%s', '%d', '%d' )
		);
		return 1 === $written ? $code : null;
	}

	/**
	 * Marks a hand-over used and returns it, if it is known, unused and not expired. Of two
	 * requests with the same code only one gets it.
	 *
	 * @return array{code:string,customer_id:int,payload:array<string,mixed>}|null
	 */
	public static function claim( string $code ): ?array {
		global $wpdb;
		if ( ! preg_match( '/^[0-9a-f]{48}$/D', $code ) ) {
			return null;
		}
		$table = self::table();
		$hash  = self::hash( $code );
		$now   = time();
		// phpcs:disable WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$claimed = $wpdb->query(
			$wpdb->prepare(
				"UPDATE {$table} SET state = 'used', used_at = %d WHERE code_hash = %s AND state = 'new' AND expires_at > %d",
				$now,
				$hash,
				$now
			)
		);
		if ( 1 !== $claimed ) {
			return null;
		}
		$row = $wpdb->get_row(
			$wpdb->prepare( "SELECT customer_id, payload FROM {$table} WHERE code_hash = %s", $hash ),
			ARRAY_A
		);
		// phpcs:enable
		if ( ! is_array( $row ) ) {
			return null;
		}
		$payload = json_decode( (string) $row['payload'], true );
		return array(
			'code'        => $code,
			'customer_id' => (int) $row['customer_id'],
			'payload'     => is_array( $payload ) ? $payload : array(),
		);
	}

	public static function hash( string $code ): string {
		return hash( 'sha256', $code );
	}

	/** Drops hand-overs that expired more than an hour ago, a few at a time. */
	private static function prune(): void {
		global $wpdb;
		$table = self::table();
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$wpdb->query( $wpdb->prepare( "DELETE FROM {$table} WHERE expires_at < %d LIMIT 100", time() - HOUR_IN_SECONDS ) );
	}
}
