<?php
/**
 * Checks a hand-over's cart against the store before it is stored.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Checkout;

use Automattic\WooCommerce\Checkout\Helpers\ReserveStock;
use Automattic\WooCommerce\StoreApi\Utilities\QuantityLimits;
use Brivane\Connector\RouteException;
use Brivane\Connector\Settings;

defined( 'ABSPATH' ) || exit;

/**
 * Lines, coupons, the shipping rate and the return address of POST /checkout, checked with
 * WooCommerce's own product, stock, quantity and coupon rules.
 */
final class HandoverCart {
	/** More lines than a cart could sensibly hold are refused before any product is loaded. */
	private const MAX_LINES = 200;

	/**
	 * The lines as add_to_cart takes them.
	 *
	 * @param mixed $value The request's "lines".
	 * @return array<int,array{product_id:int,variation_id:int,quantity:int,variation:array<string,string>}>
	 * @throws RouteException 400 for an empty cart, an unknown product or variation, a quantity or stock problem.
	 */
	public static function lines( $value ): array {
		if ( ! is_array( $value ) || array() === $value ) {
			throw new RouteException( 'brvn_empty_cart', __( 'Your cart is empty.', 'brivane-connector' ), 400 );
		}
		if ( count( $value ) > self::MAX_LINES ) {
			throw new RouteException( 'brvn_invalid_quantity', __( 'Your cart has too many lines.', 'brivane-connector' ), 400 );
		}
		$lines     = array();
		$requested = array();
		foreach ( array_values( $value ) as $raw ) {
			$line     = is_array( $raw ) ? $raw : array();
			$product  = self::product( $line['product_id'] ?? 0 );
			$resolved = array(
				'item'      => $product,
				'variation' => array(),
			);
			if ( $product->is_type( 'variable' ) ) {
				$resolved = self::variation( $product, $line['variation_id'] ?? 0, $line['variation'] ?? array() );
			}
			$item     = $resolved['item'];
			$quantity = self::whole_number( $line['quantity'] ?? null );
			if ( null === $quantity || $quantity < 1 ) {
				throw new RouteException( 'brvn_invalid_quantity', __( 'Quantities must be whole numbers of at least 1.', 'brivane-connector' ), 400 );
			}
			$stock_id               = $item->get_stock_managed_by_id();
			$requested[ $stock_id ] = ( $requested[ $stock_id ] ?? 0 ) + $quantity;
			self::check_stock( $item, $requested[ $stock_id ] );
			self::check_quantity_rules( $item, $quantity );
			$lines[] = array(
				'product_id'   => $product->get_id(),
				'variation_id' => $item->get_id() === $product->get_id() ? 0 : $item->get_id(),
				'quantity'     => $quantity,
				'variation'    => $resolved['variation'],
			);
		}
		return $lines;
	}

	/**
	 * Coupon codes, each valid for these lines.
	 *
	 * @param mixed                                                      $value The request's "coupons".
	 * @param array<int,array{product_id:int,variation_id:int,quantity:int}> $lines The checked lines.
	 * @param \WP_User|null                                              $customer The signed-in customer.
	 * @return string[]
	 * @throws RouteException 400 brvn_invalid_coupon with the coupon's own message.
	 */
	public static function coupons( $value, array $lines, ?\WP_User $customer ): array {
		$codes = array();
		foreach ( is_array( $value ) ? $value : array() as $raw ) {
			$code = is_scalar( $raw ) ? wc_format_coupon_code( (string) $raw ) : '';
			if ( '' !== $code ) {
				$codes[ $code ] = $code;
			}
		}
		$codes = array_values( $codes );
		if ( array() === $codes ) {
			return array();
		}
		if ( ! wc_coupons_enabled() ) {
			throw new RouteException( 'brvn_invalid_coupon', __( 'This shop does not accept coupons right now.', 'brivane-connector' ), 400 );
		}

		$discounts = new \WC_Discounts();
		$discounts->set_items( self::discount_items( $lines ) );

		// Per-customer limits and e-mail restrictions are checked for the token's customer.
		$previous_user = get_current_user_id();
		if ( $customer ) {
			wp_set_current_user( $customer->ID );
		}
		try {
			foreach ( $codes as $code ) {
				$coupon = new \WC_Coupon( $code );
				$valid  = $discounts->is_coupon_valid( $coupon );
				if ( is_wp_error( $valid ) ) {
					throw new RouteException( 'brvn_invalid_coupon', self::plain( $valid->get_error_message() ), 400 );
				}
				if ( count( $codes ) > 1 && $coupon->get_individual_use() ) {
					throw new RouteException(
						'brvn_invalid_coupon',
						self::plain( $coupon->get_coupon_error( \WC_Coupon::E_WC_COUPON_ALREADY_APPLIED_INDIV_USE_ONLY ) ),
						400
					);
				}
			}
		} finally {
			if ( $customer ) {
				wp_set_current_user( $previous_user );
			}
		}
		return $codes;
	}

	/**
	 * The return address, if the request names one on an app origin of the store.
	 *
	 * @param mixed $value The request's "return_url".
	 * @throws RouteException 400 brvn_invalid_return_url.
	 */
	public static function return_url( $value ): string {
		$address = is_string( $value ) ? trim( $value ) : '';
		if ( '' === $address ) {
			return '';
		}
		if ( strlen( $address ) > 2000 || ! self::is_allowed_return_url( $address ) ) {
			throw new RouteException( 'brvn_invalid_return_url', __( 'The return address is not allowed for this store.', 'brivane-connector' ), 400 );
		}
		return $address;
	}

	/** Whether an address is http(s) on one of the store's app origins. */
	public static function is_allowed_return_url( string $address ): bool {
		if ( preg_match( '/[\s\x00-\x1f\x7f\\\\]/', $address ) ) {
			return false;
		}
		$origin = Settings::origin_of( $address );
		return '' !== $origin && Settings::is_app_origin( $origin );
	}

	/** A shipping rate id such as "flat_rate:1", or ''. */
	public static function shipping_rate( $value ): string {
		$rate = is_string( $value ) ? trim( $value ) : '';
		return preg_match( '/^[A-Za-z0-9_\-:.]{1,100}$/D', $rate ) ? $rate : '';
	}

	/** @throws RouteException 400 brvn_invalid_product. */
	private static function product( $id ): \WC_Product {
		$product = is_numeric( $id ) ? wc_get_product( absint( $id ) ) : null;
		if ( ! $product instanceof \WC_Product || $product->is_type( 'variation' ) || 'publish' !== $product->get_status() ) {
			throw new RouteException( 'brvn_invalid_product', __( 'A product in your cart is no longer available.', 'brivane-connector' ), 400 );
		}
		return $product;
	}

	/**
	 * The chosen variation of a variable product and its attributes ("attribute_pa_color" => "blue").
	 * Attributes are named as the Store API accepts them: taxonomy ("pa_color"), label ("Größe"),
	 * lowercase label or sanitized form; a missing variation id is found from the attributes.
	 *
	 * @param \WC_Product $product      The variable product.
	 * @param mixed       $variation_id The request's variation id.
	 * @param mixed       $sent         The request's attributes.
	 * @return array{item:\WC_Product,variation:array<string,string>}
	 * @throws RouteException 400 brvn_invalid_variation.
	 */
	private static function variation( \WC_Product $product, $variation_id, $sent ): array {
		$invalid = new RouteException(
			'brvn_invalid_variation',
			/* translators: %s: product name */
			sprintf( __( 'Please choose the options of &quot;%s&quot; again.', 'brivane-connector' ), esc_html( $product->get_name() ) ),
			400
		);
		$chosen = self::chosen_attributes( $product, is_array( $sent ) ? $sent : array() );
		$id     = is_numeric( $variation_id ) ? absint( $variation_id ) : 0;
		if ( 0 === $id ) {
			$id = (int) \WC_Data_Store::load( 'product' )->find_matching_product_variation( $product, $chosen );
		}
		$variation = $id ? wc_get_product( $id ) : null;
		if ( ! $variation instanceof \WC_Product_Variation || $variation->get_parent_id() !== $product->get_id() || 'trash' === $variation->get_status() ) {
			throw $invalid;
		}

		$fixed      = $variation->get_variation_attributes();
		$attributes = array();
		foreach ( $product->get_attributes() as $attribute ) {
			if ( ! $attribute instanceof \WC_Product_Attribute || ! $attribute->get_variation() ) {
				continue;
			}
			$key   = wc_variation_attribute_name( $attribute->get_name() );
			$given = $chosen[ $key ] ?? '';
			$value = (string) ( $fixed[ $key ] ?? '' );
			if ( '' === $value ) {
				// An "any" attribute needs one of the product's options.
				if ( '' === $given || ! in_array( $given, array_map( 'strval', $attribute->get_slugs() ), true ) ) {
					throw $invalid;
				}
				$value = $given;
			} elseif ( '' !== $given && $given !== $value ) {
				throw $invalid;
			}
			$attributes[ $key ] = $value;
		}
		ksort( $attributes );
		return array(
			'item'      => $variation,
			'variation' => $attributes,
		);
	}

	/**
	 * The sent attributes under their variation keys, with values as the product stores them.
	 *
	 * @param \WC_Product          $product The variable product.
	 * @param array<string, mixed> $sent    Name => value, as the app sends them.
	 * @return array<string,string>
	 */
	private static function chosen_attributes( \WC_Product $product, array $sent ): array {
		$by_name = array();
		foreach ( $sent as $name => $value ) {
			if ( is_scalar( $value ) ) {
				$by_name[ self::name_key( (string) $name ) ] = (string) $value;
			}
		}
		$chosen = array();
		foreach ( $product->get_attributes() as $attribute ) {
			if ( ! $attribute instanceof \WC_Product_Attribute || ! $attribute->get_variation() ) {
				continue;
			}
			$name  = $attribute->get_name();
			$label = wc_attribute_label( $name, $product );
			$key   = wc_variation_attribute_name( $name );
			foreach ( array( $key, $name, $label, sanitize_title( $label ), sanitize_title( $name ) ) as $candidate ) {
				$candidate = self::name_key( $candidate );
				if ( isset( $by_name[ $candidate ] ) ) {
					$value          = $by_name[ $candidate ];
					$chosen[ $key ] = $attribute->is_taxonomy()
						? sanitize_title( $value )
						: html_entity_decode( wc_clean( $value ), ENT_QUOTES, get_bloginfo( 'charset' ) );
					break;
				}
			}
		}
		return $chosen;
	}

	/** Attribute names compared without case and without the "attribute_" prefix. */
	private static function name_key( string $name ): string {
		$name = trim( $name );
		if ( str_starts_with( $name, 'attribute_' ) ) {
			$name = substr( $name, strlen( 'attribute_' ) );
		}
		return function_exists( 'mb_strtolower' ) ? mb_strtolower( $name, 'UTF-8' ) : strtolower( $name );
	}

	/** A whole number from JSON (2, 2.0, "2"), or null. */
	private static function whole_number( $value ): ?int {
		if ( is_int( $value ) ) {
			return $value;
		}
		if ( is_float( $value ) && is_finite( $value ) && floor( $value ) === $value && abs( $value ) < PHP_INT_MAX ) {
			return (int) $value;
		}
		if ( is_string( $value ) && preg_match( '/^\d{1,9}$/D', trim( $value ) ) ) {
			return (int) trim( $value );
		}
		return null;
	}

	/**
	 * Purchasable, in stock and enough of it, with WooCommerce's own messages.
	 *
	 * @param \WC_Product $item     Simple product or variation.
	 * @param int         $quantity All lines' quantity of this stock.
	 * @throws RouteException 400 with the Store API's codes.
	 */
	private static function check_stock( \WC_Product $item, int $quantity ): void {
		$name = esc_html( $item->get_name() );
		if ( ! $item->is_purchasable() ) {
			throw new RouteException(
				'woocommerce_rest_product_not_purchasable',
				/* translators: %s: product name */
				sprintf( __( '&quot;%s&quot; is not available for purchase.', 'woocommerce' ), $name ),
				400
			);
		}
		if ( ! $item->is_in_stock() ) {
			throw new RouteException(
				'woocommerce_rest_product_out_of_stock',
				/* translators: %s: product name */
				sprintf( __( 'You cannot add &quot;%s&quot; to the cart because the product is out of stock.', 'woocommerce' ), $name ),
				400
			);
		}
		if ( $item->managing_stock() && ! $item->backorders_allowed() ) {
			$remaining = (int) $item->get_stock_quantity();
			if ( class_exists( ReserveStock::class ) ) {
				$remaining -= (int) ( new ReserveStock() )->get_reserved_stock( $item );
			}
			if ( $quantity > $remaining ) {
				throw new RouteException(
					'woocommerce_rest_product_partially_out_of_stock',
					sprintf(
						/* translators: 1: product name 2: quantity in stock */
						__( 'You cannot add that amount of &quot;%1$s&quot; to the cart because there is not enough stock (%2$s remaining).', 'woocommerce' ),
						$name,
						wc_format_stock_quantity_for_display( max( 0, $remaining ), $item )
					),
					400
				);
			}
		}
	}

	/**
	 * The product's minimum, maximum and step, as the Store API's cart applies them.
	 *
	 * @throws RouteException 400 brvn_invalid_quantity.
	 */
	private static function check_quantity_rules( \WC_Product $item, int $quantity ): void {
		$limits = array(
			'minimum'     => 1,
			'maximum'     => $item->is_sold_individually() ? 1 : 9999,
			'multiple_of' => 1,
		);
		if ( class_exists( QuantityLimits::class ) ) {
			$limits = ( new QuantityLimits() )->get_add_to_cart_limits( $item );
		}
		$minimum  = max( 1, (int) $limits['minimum'] );
		$maximum  = max( $minimum, (int) $limits['maximum'] );
		$multiple = max( 1, (int) $limits['multiple_of'] );
		if ( $quantity < $minimum || $quantity > $maximum || 0 !== $quantity % $multiple ) {
			throw new RouteException(
				'brvn_invalid_quantity',
				/* translators: %s: product name */
				sprintf( __( 'The quantity of &quot;%s&quot; is not allowed.', 'brivane-connector' ), esc_html( $item->get_name() ) ),
				400
			);
		}
	}

	/**
	 * The lines in the shape WC_Discounts validates coupons against.
	 *
	 * @param array<int,array{product_id:int,variation_id:int,quantity:int}> $lines The checked lines.
	 * @return array<string,object>
	 */
	private static function discount_items( array $lines ): array {
		$items = array();
		foreach ( $lines as $index => $line ) {
			$product = wc_get_product( $line['variation_id'] ? $line['variation_id'] : $line['product_id'] );
			if ( ! $product instanceof \WC_Product ) {
				continue;
			}
			$key            = 'line' . $index;
			$item           = new \stdClass();
			$item->key      = $key;
			$item->object   = array(
				'key'          => $key,
				'product_id'   => $line['product_id'],
				'variation_id' => $line['variation_id'],
				'quantity'     => $line['quantity'],
				'data'         => $product,
			);
			$item->product  = $product;
			$item->quantity = $line['quantity'];
			$item->price    = wc_add_number_precision_deep( (float) $product->get_price() * (float) $line['quantity'] );
			$items[ $key ]  = $item;
		}
		return $items;
	}

	/** A WooCommerce message as plain text (the app shows it as it stands). */
	private static function plain( string $message ): string {
		return trim( wp_strip_all_tags( $message ) );
	}
}
