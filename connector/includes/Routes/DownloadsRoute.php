<?php
/**
 * GET /me/downloads: the files the signed-in customer may download.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

defined( 'ABSPATH' ) || exit;

/** WooCommerce's own list of the customer's downloads, with its download links. */
final class DownloadsRoute extends AbstractRoute {
	public function path(): string {
		return '/me/downloads';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$downloads = array();
		foreach ( wc_get_customer_available_downloads( $customer->ID ) as $download ) {
			if ( ! is_array( $download ) || empty( $download['download_url'] ) ) {
				continue;
			}
			$remaining   = $download['downloads_remaining'] ?? '';
			$downloads[] = array(
				'url'        => (string) $download['download_url'],
				'name'       => self::decode( (string) ( $download['download_name'] ?? '' ) ),
				'product'    => self::decode( (string) ( $download['product_name'] ?? '' ) ),
				'product_id' => (int) ( $download['product_id'] ?? 0 ),
				'order_id'   => (int) ( $download['order_id'] ?? 0 ),
				'remaining'  => '' === $remaining || null === $remaining ? null : (int) $remaining,
				'expires'    => self::expires( $download['access_expires'] ?? null ),
			);
		}
		return array(
			'downloads'      => $downloads,
			'requires_login' => 'yes' === get_option( 'woocommerce_downloads_require_login' ),
		);
	}

	/**
	 * The end of access as ISO 8601, or null when it never ends. WooCommerce keeps only the last
	 * day and allows downloads through it, in the store's time zone.
	 *
	 * @param mixed $expires A date text ("2027-01-31 00:00:00"), a date object or empty.
	 */
	private static function expires( $expires ): ?string {
		if ( $expires instanceof \DateTimeInterface ) {
			$expires = $expires->format( 'Y-m-d' );
		}
		if ( ! is_string( $expires ) || ! preg_match( '/^(\d{4}-\d{2}-\d{2})/', $expires, $match ) || '0000-00-00' === $match[1] ) {
			return null;
		}
		try {
			$end = new \DateTimeImmutable( $match[1] . ' 23:59:59', wp_timezone() );
		} catch ( \Exception $error ) {
			return null;
		}
		return gmdate( 'Y-m-d\TH:i:s.000\Z', $end->getTimestamp() );
	}

	private static function decode( string $text ): string {
		return html_entity_decode( $text, ENT_QUOTES, 'UTF-8' );
	}
}
