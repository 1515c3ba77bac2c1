<?php
/**
 * The kinds of file a web build holds, and how each is sent.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/** Content types by extension: only these files are unpacked and served. */
final class FileTypes {
	private const TYPES = array(
		'html'        => 'text/html; charset=utf-8',
		'js'          => 'text/javascript; charset=utf-8',
		'css'         => 'text/css; charset=utf-8',
		'json'        => 'application/json',
		'map'         => 'application/json',
		'webmanifest' => 'application/manifest+json',
		'txt'         => 'text/plain; charset=utf-8',
		'png'         => 'image/png',
		'jpg'         => 'image/jpeg',
		'jpeg'        => 'image/jpeg',
		'svg'         => 'image/svg+xml',
		'ico'         => 'image/x-icon',
		'ttf'         => 'font/ttf',
		'otf'         => 'font/otf',
		'woff'        => 'font/woff',
		'woff2'       => 'font/woff2',
	);

	/**
	 * Name pieces some servers run as code wherever they appear ("x.php.js" on a loose Apache).
	 */
	private const EXECUTABLE = array( 'php', 'php3', 'php4', 'php5', 'php7', 'php8', 'phtml', 'pht', 'phar', 'phps', 'cgi', 'pl', 'py', 'asp', 'aspx', 'jsp', 'sh', 'shtml', 'htaccess', 'htpasswd', 'ini' );

	/** @return string[] */
	public static function extensions(): array {
		return array_keys( self::TYPES );
	}

	/** The lower-cased extension of a file name, '' without one. */
	public static function extension( string $name ): string {
		$dot = strrpos( $name, '.' );
		return false === $dot ? '' : strtolower( substr( $name, $dot + 1 ) );
	}

	/** Whether a build may hold a file of this name. */
	public static function allowed( string $name ): bool {
		$pieces = explode( '.', strtolower( $name ) );
		if ( count( $pieces ) < 2 || '' === $pieces[0] ) {
			return false;
		}
		foreach ( array_slice( $pieces, 1 ) as $piece ) {
			if ( in_array( $piece, self::EXECUTABLE, true ) ) {
				return false;
			}
		}
		return isset( self::TYPES[ end( $pieces ) ] );
	}

	public static function content_type( string $name ): string {
		return self::TYPES[ self::extension( $name ) ] ?? 'application/octet-stream';
	}
}
