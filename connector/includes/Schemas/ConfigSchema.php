<?php
/**
 * The store's description that GET /config answers.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Schemas;

use Brivane\Connector\Settings;

defined( 'ABSPATH' ) || exit;

/** Reads WordPress's and WooCommerce's settings and the connector's own. */
final class ConfigSchema {
	private const CURRENCY_POSITIONS = array( 'left', 'right', 'left_space', 'right_space' );

	/** @return array<string,mixed> */
	public static function config(): array {
		$name = self::decode( get_bloginfo( 'name' ) );
		return array(
			'name'     => $name,
			'version'  => BRVN_CONNECTOR_VERSION,
			'supports' => self::supports(),
			'features' => (object) self::features(),
			'currency' => self::currency(),
			'reviews'  => array(
				'enabled'         => wc_reviews_enabled(),
				'ratings'         => wc_review_ratings_enabled(),
				'rating_required' => wc_review_ratings_enabled() && wc_review_ratings_required(),
				'verified_only'   => 'yes' === get_option( 'woocommerce_review_rating_verification_required' ),
			),
			'links'    => array(
				'lost_password'  => (string) wc_lostpassword_url(),
				'privacy_policy' => (string) get_privacy_policy_url(),
				'terms'          => self::page_link( wc_terms_and_conditions_page_id() ),
			),
			'store'    => array(
				'name'                 => $name,
				'url'                  => home_url(),
				'registration_enabled' => self::registration_enabled(),
			),
			'support'  => Settings::support(),
			'home'     => array(
				'banners'    => self::banners(),
				'categories' => self::categories(),
			),
		);
	}

	/** Accounts may be created on the store's own "My account" page. */
	public static function registration_enabled(): bool {
		return 'yes' === get_option( 'woocommerce_enable_myaccount_registration' );
	}

	/** @return string[] */
	private static function supports(): array {
		$supports = array();
		if ( self::sells_downloads() ) {
			$supports[] = 'downloads';
		}
		$supports[] = 'account_changes';
		$supports[] = 'shipping_estimate';
		$supports[] = 'shipping_rate';
		return $supports;
	}

	/** Whether any product or variation in the catalogue has downloadable files. */
	private static function sells_downloads(): bool {
		$ids = wc_get_products(
			array(
				'downloadable' => true,
				'status'       => array( 'publish', 'private' ),
				'type'         => array_merge( array_keys( wc_get_product_types() ), array( 'variation' ) ),
				'limit'        => 1,
				'return'       => 'ids',
			)
		);
		return ! empty( $ids );
	}

	/** @return array<string,object> */
	private static function features(): array {
		$features = array( 'sale_schedule' => new \stdClass() );
		if ( taxonomy_exists( 'product_brand' ) ) {
			$features['brands'] = new \stdClass();
		}
		$posts = Settings::blog_posts();
		if ( $posts > 0 && (int) wp_count_posts( 'post' )->publish > 0 ) {
			$features['blog'] = (object) array( 'posts' => $posts );
		}
		return $features;
	}

	/** @return array<string,mixed> */
	private static function currency(): array {
		$position = (string) get_option( 'woocommerce_currency_pos', 'left' );
		return array(
			'code'               => get_woocommerce_currency(),
			'symbol'             => self::decode( get_woocommerce_currency_symbol() ),
			'position'           => in_array( $position, self::CURRENCY_POSITIONS, true ) ? $position : 'left',
			'decimals'           => wc_get_price_decimals(),
			'decimal_separator'  => wc_get_price_decimal_separator(),
			'thousand_separator' => wc_get_price_thousand_separator(),
		);
	}

	private static function page_link( int $page_id ): string {
		if ( $page_id <= 0 || 'publish' !== get_post_status( $page_id ) ) {
			return '';
		}
		$link = get_permalink( $page_id );
		return $link ? $link : '';
	}

	/**
	 * The owner's banners whose image is still in the media library.
	 *
	 * @return array<int,array{image:string,srcset:string,title:string,link:string}>
	 */
	private static function banners(): array {
		$banners = array();
		foreach ( Settings::home_banners() as $banner ) {
			$image = wp_get_attachment_image_url( $banner['image'], 'full' );
			if ( ! $image ) {
				continue;
			}
			$srcset    = wp_get_attachment_image_srcset( $banner['image'], 'full' );
			$banners[] = array(
				'image'  => $image,
				'srcset' => $srcset ? $srcset : '',
				'title'  => $banner['title'],
				'link'   => $banner['link'],
			);
		}
		return $banners;
	}

	/**
	 * The owner's home categories that still exist, in the owner's order.
	 *
	 * @return int[]
	 */
	private static function categories(): array {
		$ids = Settings::home_categories();
		if ( ! $ids ) {
			return array();
		}
		$existing = get_terms(
			array(
				'taxonomy'   => 'product_cat',
				'include'    => $ids,
				'hide_empty' => false,
				'fields'     => 'ids',
			)
		);
		if ( ! is_array( $existing ) ) {
			return array();
		}
		$existing = array_map( 'intval', $existing );
		return array_values( array_unique( array_filter( $ids, static fn ( $id ) => in_array( $id, $existing, true ) ) ) );
	}

	private static function decode( string $text ): string {
		return html_entity_decode( $text, ENT_QUOTES, 'UTF-8' );
	}
}
