<?php
/**
 * An order as the app reads it.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Schemas;

defined( 'ABSPATH' ) || exit;

/**
 * Writes a WC_Order in the protocol's shape. Money is in major units, before tax: subtotal,
 * shipping and discount are net amounts, tax_total is added on top, as the app lists them.
 */
final class OrderSchema {
	/** Order meta set by the checkout hand-over that placed the order. */
	public const CHECKOUT_CODE_META = '_brvn_checkout_code';

	/**
	 * The whole order.
	 *
	 * @param \WC_Order $order The order.
	 * @return array<string,mixed>
	 */
	public static function order( \WC_Order $order ): array {
		$status        = $order->get_status();
		$needs_payment = $order->needs_payment();
		$items         = array();
		foreach ( $order->get_items( 'line_item' ) as $item ) {
			if ( $item instanceof \WC_Order_Item_Product ) {
				$items[] = self::item( $item );
			}
		}

		return array(
			'id'              => $order->get_id(),
			'number'          => (string) $order->get_order_number(),
			'status'          => $status,
			'status_label'    => wc_get_order_status_name( $status ),
			'date_created'    => self::date( $order->get_date_created() ),
			'currency'        => $order->get_currency(),
			'total'           => self::money( $order->get_total() ),
			'subtotal'        => self::money( $order->get_subtotal() ),
			'shipping_total'  => self::money( $order->get_shipping_total() ),
			'discount_total'  => self::money( $order->get_total_discount() ),
			'tax_total'       => self::money( $order->get_total_tax() ),
			'item_count'      => (int) $order->get_item_count(),
			'payment_method'  => html_entity_decode( (string) $order->get_payment_method_title(), ENT_QUOTES, 'UTF-8' ),
			'needs_payment'   => (bool) $needs_payment,
			'payment_url'     => $needs_payment ? $order->get_checkout_payment_url() : null,
			'view_url'        => $order->get_view_order_url(),
			'shipping_method' => html_entity_decode( (string) $order->get_shipping_method(), ENT_QUOTES, 'UTF-8' ),
			'coupons'         => array_values( array_map( 'strval', $order->get_coupon_codes() ) ),
			'items'           => $items,
			'billing'         => AddressSchema::of( $order, 'billing' ),
			'shipping'        => AddressSchema::of( $order, 'shipping' ),
			'tracking'        => self::tracking( $order ),
			'checkout_code'   => (string) $order->get_meta( self::CHECKOUT_CODE_META ),
		);
	}

	/**
	 * One line; subtotal is before discounts, as the order's subtotal.
	 *
	 * @param \WC_Order_Item_Product $item The line.
	 * @return array<string,mixed>
	 */
	private static function item( \WC_Order_Item_Product $item ): array {
		$image   = null;
		$product = $item->get_product();
		if ( $product instanceof \WC_Product ) {
			$image_id = (int) $product->get_image_id();
			$url      = $image_id ? wp_get_attachment_image_url( $image_id, 'woocommerce_thumbnail' ) : false;
			$image    = $url ? $url : null;
		}
		return array(
			'product_id'   => (int) $item->get_product_id(),
			'variation_id' => (int) $item->get_variation_id(),
			'name'         => html_entity_decode( (string) $item->get_name(), ENT_QUOTES, 'UTF-8' ),
			'quantity'     => (int) $item->get_quantity(),
			'subtotal'     => self::money( $item->get_subtotal() ),
			'total'        => self::money( $item->get_total() ),
			'image'        => $image,
		);
	}

	/**
	 * Shipments recorded by the WooCommerce Shipment Tracking extension, and any a filter adds.
	 *
	 * @param \WC_Order $order The order.
	 * @return array<int,array{provider:string,number:string,link:string,shipped:?string}>
	 */
	private static function tracking( \WC_Order $order ): array {
		$entries = array();
		$stored  = $order->get_meta( '_wc_shipment_tracking_items' );
		foreach ( is_array( $stored ) ? $stored : array() as $entry ) {
			if ( ! is_array( $entry ) || empty( $entry['tracking_number'] ) ) {
				continue;
			}
			$provider  = (string) ( ! empty( $entry['custom_tracking_provider'] ) ? $entry['custom_tracking_provider'] : ( $entry['tracking_provider'] ?? '' ) );
			$shipped   = isset( $entry['date_shipped'] ) && is_numeric( $entry['date_shipped'] ) ? (int) $entry['date_shipped'] : 0;
			$entries[] = array(
				'provider' => sanitize_text_field( $provider ),
				'number'   => sanitize_text_field( (string) $entry['tracking_number'] ),
				'link'     => esc_url_raw( (string) ( $entry['custom_tracking_link'] ?? '' ), array( 'http', 'https' ) ),
				'shipped'  => $shipped > 0 ? gmdate( 'Y-m-d\TH:i:s.000\Z', $shipped ) : null,
			);
		}

		/**
		 * Filters the shipments the app shows for an order.
		 *
		 * @param array     $entries {provider, number, link, shipped (ISO 8601 or null)} each.
		 * @param \WC_Order $order   The order.
		 */
		$entries = apply_filters( 'brvn_connector_order_tracking', $entries, $order );
		return is_array( $entries ) ? array_values( $entries ) : array();
	}

	/** ISO 8601 in UTC ("2026-12-01T09:30:00.000Z"), or null. */
	public static function date( ?\WC_DateTime $date ): ?string {
		return $date ? gmdate( 'Y-m-d\TH:i:s.000\Z', $date->getTimestamp() ) : null;
	}

	/**
	 * An amount in major units, rounded to the store's decimals.
	 *
	 * @param mixed $amount A number or numeric text.
	 */
	private static function money( $amount ): float {
		return round( (float) $amount, wc_get_price_decimals() );
	}
}
