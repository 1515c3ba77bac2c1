<?php
/**
 * What the owner sets for the app on the connector's settings page.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector;

defined( 'ABSPATH' ) || exit;

/**
 * Reads the one option the plugin keeps ("brvn_connector_settings"). Every getter returns
 * cleaned values, whatever the option holds.
 */
final class Settings {
	public const OPTION = 'brvn_connector_settings';

	/** @return array<string,mixed> */
	private static function all(): array {
		$value = get_option( self::OPTION, array() );
		return is_array( $value ) ? $value : array();
	}

	/**
	 * Origins of the web app ("https://app.example.com"), without a trailing slash.
	 *
	 * @return string[]
	 */
	public static function app_origins(): array {
		$origins = self::all()['app_origins'] ?? array();
		if ( ! is_array( $origins ) ) {
			return array();
		}
		$clean = array();
		foreach ( $origins as $origin ) {
			$origin = self::origin_of( (string) $origin );
			if ( '' !== $origin ) {
				$clean[] = $origin;
			}
		}
		return array_values( array_unique( $clean ) );
	}

	/** "scheme://host[:port]" of an http(s) address, or '' for anything else. */
	public static function origin_of( string $address ): string {
		$parts = wp_parse_url( trim( $address ) );
		if ( ! is_array( $parts ) || empty( $parts['host'] ) ) {
			return '';
		}
		$scheme = strtolower( (string) ( $parts['scheme'] ?? '' ) );
		if ( ! in_array( $scheme, array( 'http', 'https' ), true ) ) {
			return '';
		}
		if ( isset( $parts['user'] ) || isset( $parts['pass'] ) ) {
			return '';
		}
		$port = isset( $parts['port'] ) ? ':' . (int) $parts['port'] : '';
		return $scheme . '://' . strtolower( $parts['host'] ) . $port;
	}

	public static function is_app_origin( string $origin ): bool {
		$origin = self::origin_of( $origin );
		return '' !== $origin && in_array( $origin, self::app_origins(), true );
	}

	/**
	 * Home banners: attachment id, title, link.
	 *
	 * @return array<int,array{image:int,title:string,link:string}>
	 */
	public static function home_banners(): array {
		$banners = self::all()['home_banners'] ?? array();
		if ( ! is_array( $banners ) ) {
			return array();
		}
		$clean = array();
		foreach ( $banners as $banner ) {
			if ( ! is_array( $banner ) || empty( $banner['image'] ) ) {
				continue;
			}
			$clean[] = array(
				'image' => absint( $banner['image'] ),
				'title' => sanitize_text_field( (string) ( $banner['title'] ?? '' ) ),
				'link'  => esc_url_raw( (string) ( $banner['link'] ?? '' ) ),
			);
		}
		return $clean;
	}

	/** @return int[] Product category ids, in order. */
	public static function home_categories(): array {
		$ids = self::all()['home_categories'] ?? array();
		return is_array( $ids ) ? array_values( array_filter( array_map( 'absint', $ids ) ) ) : array();
	}

	/** @return array{phone:string,whatsapp:string,email:string} */
	public static function support(): array {
		$support = self::all()['support'] ?? array();
		$support = is_array( $support ) ? $support : array();
		return array(
			'phone'    => sanitize_text_field( (string) ( $support['phone'] ?? '' ) ),
			'whatsapp' => sanitize_text_field( (string) ( $support['whatsapp'] ?? '' ) ),
			'email'    => sanitize_email( (string) ( $support['email'] ?? '' ) ),
		);
	}

	/** How many blog posts the home page shows (0 hides the blog). */
	public static function blog_posts(): int {
		return min( 20, absint( self::all()['blog_posts'] ?? 6 ) );
	}
}
