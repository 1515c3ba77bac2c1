<?php
/**
 * Sends the web build for requests inside its path, before WordPress reads the request.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/**
 * Hooks in at the start of WordPress's request parsing (do_parse_request), so no query runs
 * and no theme loads for the app's files. Requests outside the build's path go on untouched.
 */
final class BuildServer {
	public static function register(): void {
		add_filter( 'do_parse_request', array( self::class, 'serve' ), 0 );
	}

	/**
	 * @param mixed $parse Whether WordPress should parse the request.
	 * @return mixed
	 */
	public static function serve( $parse ) {
		$build = HostedBuild::current();
		if ( null === $build || ! isset( $_SERVER['REQUEST_URI'] ) ) {
			return $parse;
		}
		$answer = BuildResponder::answer(
			$build['path'],
			$build['scope'],
			self::server( 'REQUEST_METHOD' ),
			self::server( 'REQUEST_URI' ),
			self::server( 'HTTP_IF_NONE_MATCH' ),
			self::server( 'HTTP_IF_MODIFIED_SINCE' )
		);
		if ( null === $answer ) {
			return $parse;
		}
		self::send( $answer );
		exit;
	}

	private static function send( BuildAnswer $answer ): void {
		status_header( $answer->status );
		foreach ( $answer->headers as $name => $value ) {
			header( $name . ': ' . $value );
		}
		if ( ! $answer->body ) {
			return;
		}
		if ( '' === $answer->file ) {
			echo $answer->text; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- plain text of this class.
			return;
		}
		readfile( $answer->file ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_readfile
	}

	/** A request value as sent: these are compared and resolved, never printed. */
	private static function server( string $key ): string {
		$value = $_SERVER[ $key ] ?? ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized
		return is_string( $value ) ? wp_unslash( $value ) : '';
	}
}
