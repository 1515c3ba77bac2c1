<?php
/**
 * The path of the site a web build may take over.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/**
 * A build's scope is a plain path ("/app/", "/shop/app/") inside the site's own path, and none of
 * WordPress's: not its folders (anything starting with wp-), not where WordPress itself lives,
 * not a page, post or archive base of the site.
 */
final class AppScope {
	public static function is_plain_path( string $path ): bool {
		return 1 === preg_match( '#^/(?:[a-z0-9_-]+/)+$#D', $path );
	}

	/**
	 * @param string                $scope     The build's scope, a plain path.
	 * @param string                $home_path The site's path ("/", "/shop/").
	 * @param string                $core_path Where WordPress's own files are ("/", "/wordpress/").
	 * @param callable(string):bool $taken     Whether a path below the site's ("app/") is one of its pages.
	 * @throws BuildRefused When the scope would hide pages of the site.
	 */
	public static function check( string $scope, string $home_path, string $core_path, callable $taken ): void {
		$home_path = self::folder( $home_path );
		$core_path = self::folder( $core_path );
		if ( ! self::is_plain_path( $scope ) || ! str_starts_with( $scope, $home_path ) || $scope === $home_path ) {
			throw new BuildRefused(
				'brvn_build_outside_site',
				/* translators: 1: the build's scope, 2: the site's path. */
				sprintf( __( 'The build\'s scope %1$s is not a path inside this site (%2$s). Build the web app for a path such as %2$sapp/.', 'brivane-connector' ), $scope, $home_path )
			);
		}
		$relative = substr( $scope, strlen( $home_path ) );
		$first    = strtok( $relative, '/' );
		$core     = '/' !== $core_path && $core_path !== $home_path && ( str_starts_with( $scope, $core_path ) || str_starts_with( $core_path, $scope ) );
		if ( $core || str_starts_with( $first, 'wp-' ) ) {
			throw new BuildRefused(
				'brvn_build_wordpress_path',
				/* translators: %s: the build's scope. */
				sprintf( __( 'The build\'s scope %s is one of WordPress\'s own addresses. Build the web app for another path, such as /app/.', 'brivane-connector' ), $scope )
			);
		}
		if ( $taken( $relative ) ) {
			throw new BuildRefused(
				'brvn_build_page_path',
				/* translators: %s: the build's scope. */
				sprintf( __( 'The build\'s scope %s is already an address of this site (a page, a post or an archive). Build the web app for another path, such as /app/.', 'brivane-connector' ), $scope )
			);
		}
	}

	/**
	 * The WordPress look-up for check(): a page or post at the path, or a path starting with one
	 * of the site's address bases (product, category, author, feed, ...).
	 *
	 * @return callable(string):bool
	 */
	public static function site_paths(): callable {
		return static function ( string $relative ): bool {
			$path = trim( $relative, '/' );
			if ( get_page_by_path( $path, OBJECT, 'page' ) instanceof \WP_Post ) {
				return true;
			}
			if ( url_to_postid( home_url( '/' . $path . '/' ) ) > 0 ) {
				return true;
			}
			return in_array( strtok( $path, '/' ), self::address_bases(), true );
		};
	}

	/** @return string[] The first segments of the site's address structures. */
	private static function address_bases(): array {
		global $wp_rewrite;
		if ( ! $wp_rewrite instanceof \WP_Rewrite ) {
			return array();
		}
		$structures = array( $wp_rewrite->front, $wp_rewrite->permalink_structure, $wp_rewrite->author_base, $wp_rewrite->search_base, $wp_rewrite->comments_base, $wp_rewrite->pagination_base, $wp_rewrite->feed_base, 'feed', 'embed', 'trackback' );
		foreach ( $wp_rewrite->extra_permastructs as $structure ) {
			$structures[] = is_array( $structure ) ? (string) ( $structure['struct'] ?? '' ) : (string) $structure;
		}
		$bases = array();
		foreach ( $structures as $structure ) {
			$first = strtok( trim( (string) $structure, '/' ), '/' );
			if ( is_string( $first ) && '' !== $first && ! str_contains( $first, '%' ) ) {
				$bases[] = $first;
			}
		}
		return array_values( array_unique( $bases ) );
	}

	private static function folder( string $path ): string {
		return '/' . trim( $path, '/' ) . ( '' === trim( $path, '/' ) ? '' : '/' );
	}
}
