<?php
/**
 * What an order placed from a hand-over's session carries, and where its last page leads.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Checkout;

use Brivane\Connector\Schemas\OrderSchema;

defined( 'ABSPATH' ) || exit;

/**
 * The hand-over's code goes into the order (block and shortcode checkout alike), its order-received
 * address gains brvn_order and brvn_key, and that page leads back to the app's return address.
 */
final class OrderMarks {
	/** The opened hand-over in WooCommerce's session: code and return address. */
	public const SESSION_KEY = 'brvn_handover';

	/** The return address the order's last page sends the shopper to. */
	public const RETURN_URL_META = '_brvn_return_url';

	/** Seconds the order-received page waits before it goes back to the app. */
	private const RETURN_DELAY = 2;

	/** The app address of the order-received page being shown. */
	private static string $return_to = '';

	public static function register(): void {
		add_action( 'woocommerce_store_api_checkout_update_order_meta', array( self::class, 'mark_block_order' ) );
		add_action( 'woocommerce_checkout_create_order', array( self::class, 'mark_order' ) );
		add_action( 'woocommerce_store_api_checkout_order_processed', array( self::class, 'forget_handover' ) );
		add_action( 'woocommerce_checkout_order_processed', array( self::class, 'forget_handover' ), 10, 3 );
		add_filter( 'woocommerce_get_checkout_order_received_url', array( self::class, 'order_received_url' ), 10, 2 );
		add_action( 'template_redirect', array( self::class, 'order_received_page' ), 5 );
		add_action( 'woocommerce_before_thankyou', array( self::class, 'return_link' ), 5 );
	}

	/** The Store API saves its draft order before this hook, so the marks are saved here. */
	public static function mark_block_order( $order ): void {
		if ( $order instanceof \WC_Order && self::mark_order( $order ) ) {
			$order->save();
		}
	}

	/** Copies the session's hand-over into the order; true when something changed. */
	public static function mark_order( $order ): bool {
		$handover = self::session_handover();
		if ( null === $handover || ! $order instanceof \WC_Order ) {
			return false;
		}
		if ( (string) $order->get_meta( OrderSchema::CHECKOUT_CODE_META ) === $handover['code'] ) {
			return false;
		}
		$order->update_meta_data( OrderSchema::CHECKOUT_CODE_META, $handover['code'] );
		if ( '' !== $handover['return_url'] ) {
			$order->update_meta_data( self::RETURN_URL_META, $handover['return_url'] );
		} else {
			$order->delete_meta_data( self::RETURN_URL_META );
		}
		return true;
	}

	/**
	 * Once the hand-over's order is placed, later orders of this browser are not the hand-over's.
	 * A failed payment is retried on the same order, which keeps its marks.
	 *
	 * @param mixed      $order_or_id WC_Order (Store API) or order id (shortcode checkout).
	 * @param mixed      $posted_data Unused.
	 * @param mixed|null $order       The order (shortcode checkout).
	 */
	public static function forget_handover( $order_or_id, $posted_data = null, $order = null ): void {
		$order    = $order instanceof \WC_Order ? $order : ( $order_or_id instanceof \WC_Order ? $order_or_id : wc_get_order( $order_or_id ) );
		$handover = self::session_handover();
		if ( null !== $handover && $order instanceof \WC_Order && (string) $order->get_meta( OrderSchema::CHECKOUT_CODE_META ) === $handover['code'] ) {
			WC()->session->set( self::SESSION_KEY, null );
		}
	}

	/** Hand-over orders end on an address that names the order and its key. */
	public static function order_received_url( $url, $order ) {
		if ( ! $order instanceof \WC_Order || '' === (string) $order->get_meta( OrderSchema::CHECKOUT_CODE_META ) ) {
			return $url;
		}
		return add_query_arg(
			array(
				'brvn_order' => $order->get_id(),
				'brvn_key'   => rawurlencode( $order->get_order_key() ),
			),
			$url
		);
	}

	/** On a hand-over order's last page, the browser goes back to the app after a moment. */
	public static function order_received_page(): void {
		if ( ! function_exists( 'is_order_received_page' ) || ! is_order_received_page() ) {
			return;
		}
		$order = wc_get_order( absint( get_query_var( 'order-received' ) ) );
		// phpcs:ignore WordPress.Security.NonceVerification.Recommended
		$key = isset( $_GET['key'] ) && is_string( $_GET['key'] ) ? wc_clean( wp_unslash( $_GET['key'] ) ) : '';
		if ( ! $order instanceof \WC_Order || '' === $key || ! hash_equals( (string) $order->get_order_key(), $key ) ) {
			return;
		}
		$return_url = (string) $order->get_meta( self::RETURN_URL_META );
		if ( '' === (string) $order->get_meta( OrderSchema::CHECKOUT_CODE_META ) || '' === $return_url || ! HandoverCart::is_allowed_return_url( $return_url ) ) {
			return;
		}
		self::$return_to = add_query_arg(
			array(
				'brvn_order' => $order->get_id(),
				'brvn_key'   => rawurlencode( $order->get_order_key() ),
			),
			$return_url
		);
		if ( ! headers_sent() ) {
			header( 'Refresh: ' . self::RETURN_DELAY . '; url=' . esc_url_raw( self::$return_to ) );
		}
	}

	public static function return_link(): void {
		if ( '' === self::$return_to ) {
			return;
		}
		printf(
			'<p class="brvn-return-to-app"><a id="brvn-return-to-app" href="%1$s">%2$s</a></p>',
			esc_url( self::$return_to ),
			esc_html__( 'Back to the app', 'brivane-connector' )
		);
	}

	/** @return array{code:string,return_url:string}|null */
	private static function session_handover(): ?array {
		if ( ! function_exists( 'WC' ) || ! WC()->session ) {
			return null;
		}
		$value = WC()->session->get( self::SESSION_KEY );
		if ( ! is_array( $value ) || empty( $value['code'] ) || ! is_string( $value['code'] ) ) {
			return null;
		}
		return array(
			'code'       => $value['code'],
			'return_url' => is_string( $value['return_url'] ?? null ) ? $value['return_url'] : '',
		);
	}
}
