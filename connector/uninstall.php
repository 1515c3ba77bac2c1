<?php
/**
 * Removes what the connector keeps when the plugin is deleted: its settings, the checkout
 * hand-overs, the sign-in counters, the app's sign-ins and the uploaded web app. Orders (with the
 * hand-over code they carry) and customer accounts stay, and so do the browser sign-ins of shoppers.
 *
 * @package Brivane\Connector
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/autoload.php';

/** Clears one site. */
function brvn_connector_uninstall_site(): void {
	global $wpdb;

	delete_option( 'brvn_connector_settings' );
	delete_option( 'brvn_connector_db_version' );
	\Brivane\Connector\WebApp\HostedBuild::remove_all();

	// phpcs:disable WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}brvn_checkout_handovers" );
	$wpdb->query(
		$wpdb->prepare(
			"DELETE FROM {$wpdb->options} WHERE option_name LIKE %s OR option_name LIKE %s",
			$wpdb->esc_like( '_transient_brvn_signin_' ) . '%',
			$wpdb->esc_like( '_transient_timeout_brvn_signin_' ) . '%'
		)
	);
	// phpcs:enable
}

/**
 * Ends the app's sign-ins: WordPress session tokens marked by the connector. Users are shared by
 * the sites of a network, so this runs once.
 */
function brvn_connector_uninstall_tokens(): void {
	$user_ids = get_users(
		array(
			'blog_id'  => 0,
			'meta_key' => 'session_tokens', // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key
			'fields'   => 'ID',
		)
	);
	foreach ( $user_ids as $user_id ) {
		$sessions = get_user_meta( (int) $user_id, 'session_tokens', true );
		if ( ! is_array( $sessions ) ) {
			continue;
		}
		$kept = array_filter(
			$sessions,
			static fn ( $session ) => ! ( is_array( $session ) && ! empty( $session['brvn_connector'] ) )
		);
		if ( count( $kept ) === count( $sessions ) ) {
			continue;
		}
		if ( array() === $kept ) {
			delete_user_meta( (int) $user_id, 'session_tokens' );
		} else {
			update_user_meta( (int) $user_id, 'session_tokens', $kept );
		}
	}
}

if ( is_multisite() ) {
	foreach ( get_sites( array( 'fields' => 'ids', 'number' => 0 ) ) as $brvn_site_id ) {
		switch_to_blog( (int) $brvn_site_id );
		brvn_connector_uninstall_site();
		restore_current_blog();
	}
} else {
	brvn_connector_uninstall_site();
}
brvn_connector_uninstall_tokens();
