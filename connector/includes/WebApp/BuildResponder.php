<?php
/**
 * Answers requests inside the web app's path from the unpacked build.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/**
 * A file of the build is sent as it is; any other path without a file name (the app's own
 * addresses, such as /app/product/hoodie) gets index.html, and the app's router shows the page.
 * A missing file (a name with an extension, or anything below _expo/) is a 404, so a stale
 * script is never answered with HTML. Nothing outside the build's folder is ever read: paths
 * with "." or ".." segments are refused and the resolved path must lie inside the folder.
 */
final class BuildResponder {
	/** Expo names these by their content; assets carry a 32-digit hash in their names. */
	private const HASHED = '#^(?:_expo/static/|assets/.*\.[0-9a-f]{32}\.[a-z0-9]+$)#D';

	private const IMMUTABLE = 'public, max-age=31536000, immutable';

	/**
	 * @param string $folder  The unpacked build.
	 * @param string $scope   Its path on the site, such as "/app/".
	 * @param string $method  The request's method.
	 * @param string $uri     The request's address from the host on ("/app/cart?x=1").
	 * @param string $if_none_match     The If-None-Match header, '' without.
	 * @param string $if_modified_since The If-Modified-Since header, '' without.
	 * @return BuildAnswer|null Null for a request outside the scope, or when the build is gone.
	 */
	public static function answer( string $folder, string $scope, string $method, string $uri, string $if_none_match = '', string $if_modified_since = '' ): ?BuildAnswer {
		$query = strpbrk( $uri, '?#' );
		$path  = false === $query ? $uri : substr( $uri, 0, -strlen( $query ) );
		$exact = rtrim( $scope, '/' ) === $path;
		if ( ! $exact && ! str_starts_with( $path, $scope ) ) {
			return null;
		}
		$root = realpath( $folder );
		if ( false === $root || ! is_file( $root . '/index.html' ) ) {
			return null;
		}
		$method = strtoupper( $method );
		$head   = 'HEAD' === $method;
		if ( $exact ) {
			$search = false === $query || '#' === $query[0] ? '' : strtok( $query, '#' );
			return self::text( 301, '', $head, array( 'Location' => $scope . $search ) );
		}
		if ( 'GET' !== $method && ! $head ) {
			return self::text( 405, 'Method not allowed', false, array( 'Allow' => 'GET, HEAD' ) );
		}

		$inside = rawurldecode( substr( $path, strlen( $scope ) ) );
		if ( str_contains( $inside, "\0" ) || str_contains( $inside, '\\' ) ) {
			return self::not_found( $head );
		}
		foreach ( explode( '/', $inside ) as $segment ) {
			if ( '.' === $segment || '..' === $segment ) {
				return self::not_found( $head );
			}
		}

		$file = '' === $inside || str_ends_with( $inside, '/' ) ? false : realpath( $root . '/' . $inside );
		if ( false === $file || ! is_file( $file ) || ! str_starts_with( $file, $root . DIRECTORY_SEPARATOR ) ) {
			$name = basename( $inside );
			if ( str_contains( $name, '.' ) || str_starts_with( $inside, '_expo/' ) ) {
				return self::not_found( $head );
			}
			$file = $root . '/index.html';
		}
		$relative = str_replace( DIRECTORY_SEPARATOR, '/', substr( $file, strlen( $root ) + 1 ) );
		return self::file( $file, $relative, $head, $if_none_match, $if_modified_since );
	}

	private static function file( string $file, string $relative, bool $head, string $if_none_match, string $if_modified_since ): BuildAnswer {
		$stat     = stat( $file );
		$size     = (int) $stat['size'];
		$modified = (int) $stat['mtime'];
		$tag      = '"' . substr( hash( 'sha256', $file . '|' . $size . '|' . $modified . '|' . (int) $stat['ino'] ), 0, 20 ) . '"';
		$headers  = array(
			'Content-Type'           => FileTypes::content_type( $file ),
			'Cache-Control'          => 1 === preg_match( self::HASHED, $relative ) ? self::IMMUTABLE : 'no-cache',
			'ETag'                   => $tag,
			'Last-Modified'          => gmdate( 'D, d M Y H:i:s', $modified ) . ' GMT',
			'X-Content-Type-Options' => 'nosniff',
		);
		if ( self::not_modified( $tag, $modified, $if_none_match, $if_modified_since ) ) {
			unset( $headers['Content-Type'] );
			return new BuildAnswer( 304, $headers, '', '', false );
		}
		$headers['Content-Length'] = (string) $size;
		return new BuildAnswer( 200, $headers, $file, '', ! $head );
	}

	private static function not_modified( string $tag, int $modified, string $if_none_match, string $if_modified_since ): bool {
		if ( '' !== trim( $if_none_match ) ) {
			foreach ( explode( ',', $if_none_match ) as $candidate ) {
				$candidate = trim( $candidate );
				if ( '*' === $candidate || $tag === $candidate || 'W/' . $tag === $candidate ) {
					return true;
				}
			}
			return false;
		}
		$since = '' === trim( $if_modified_since ) ? false : strtotime( $if_modified_since );
		return false !== $since && $modified <= $since;
	}

	private static function not_found( bool $head ): BuildAnswer {
		return self::text( 404, 'Not found', $head );
	}

	/** @param array<string,string> $headers Extra headers. */
	private static function text( int $status, string $text, bool $head, array $headers = array() ): BuildAnswer {
		return new BuildAnswer(
			$status,
			$headers + array(
				'Content-Type'           => 'text/plain; charset=utf-8',
				'Cache-Control'          => 'no-cache',
				'X-Content-Type-Options' => 'nosniff',
			),
			'',
			$text,
			! $head
		);
	}
}
