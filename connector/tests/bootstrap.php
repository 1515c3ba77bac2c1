<?php
/**
 * Just enough of WordPress for the plugin's plain logic: options, transients, filters and the
 * text helpers, kept in memory, and the uploads folder. A test sets `$GLOBALS['brvn_test_options']`,
 * the clock and `$GLOBALS['brvn_test_uploads']`.
 *
 * @package Brivane\Connector
 */

namespace {
	define( 'ABSPATH', __DIR__ . '/' );
	define( 'MINUTE_IN_SECONDS', 60 );

	$GLOBALS['brvn_test_options']    = array();
	$GLOBALS['brvn_test_transients'] = array();
	$GLOBALS['brvn_test_now']        = 1_800_000_000;

	function get_option( $name, $fallback = false ) {
		return $GLOBALS['brvn_test_options'][ $name ] ?? $fallback;
	}
	function update_option( $name, $value, $autoload = null ) {
		$GLOBALS['brvn_test_options'][ $name ] = $value;
		return true;
	}
	function delete_option( $name ) {
		unset( $GLOBALS['brvn_test_options'][ $name ] );
		return true;
	}
	/** The uploads folder is `$GLOBALS['brvn_test_uploads']`, a temporary folder a test makes. */
	function wp_upload_dir( $time = null, $create_dir = true ) {
		return array( 'basedir' => $GLOBALS['brvn_test_uploads'] ?? sys_get_temp_dir() . '/brvn-no-uploads' );
	}
	function wp_mkdir_p( $target ) {
		return is_dir( $target ) || mkdir( $target, 0755, true );
	}
	function wp_delete_file( $file ) {
		@unlink( $file );
	}
	function sanitize_file_name( $name ) {
		return preg_replace( '/[^A-Za-z0-9._-]/', '', (string) $name );
	}
	function get_transient( $key ) {
		$entry = $GLOBALS['brvn_test_transients'][ $key ] ?? null;
		return null === $entry || $entry['expires'] <= $GLOBALS['brvn_test_now'] ? false : $entry['value'];
	}
	function set_transient( $key, $value, $seconds ) {
		$GLOBALS['brvn_test_transients'][ $key ] = array(
			'value'   => $value,
			'expires' => $GLOBALS['brvn_test_now'] + $seconds,
		);
		return true;
	}
	function delete_transient( $key ) {
		unset( $GLOBALS['brvn_test_transients'][ $key ] );
		return true;
	}
	function apply_filters( $hook, $value ) {
		return $value;
	}
	function wp_parse_url( $url, $component = -1 ) {
		return parse_url( $url, $component );
	}
	function wp_hash( $data ) {
		return hash( 'sha256', 'test-salt' . $data );
	}
	function wp_unslash( $value ) {
		return $value;
	}
	function sanitize_text_field( $text ) {
		return trim( preg_replace( '/[\r\n\t ]+/', ' ', wp_strip_all_tags_for_test( (string) $text ) ) );
	}
	function wp_strip_all_tags_for_test( string $text ): string {
		return strip_tags( $text );
	}
	function absint( $value ) {
		return abs( (int) $value );
	}
	function esc_url_raw( $url ) {
		return (string) $url;
	}
	function sanitize_email( $email ) {
		return (string) $email;
	}
	function __( $text, $domain = 'default' ) {
		return $text;
	}
	function _n( $single, $plural, $number, $domain = 'default' ) {
		return 1 === (int) $number ? $single : $plural;
	}

	/** The REST response a refusal becomes; only what RouteException uses. */
	class WP_REST_Response {
		public array $headers = array();
		public function __construct( public $data = null, public int $status = 200 ) {}
		public function header( string $name, string $value ): void {
			$this->headers[ $name ] = $value;
		}
	}

	require_once dirname( __DIR__ ) . '/includes/autoload.php';
}

// The sign-in limit reads the time through this, so a test can move the clock.
namespace Brivane\Connector\Auth {
	function time(): int {
		return $GLOBALS['brvn_test_now'];
	}
}
