<?php
/**
 * The store pages of the checkout hand-over: opening it, the expired notice and the way back.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Checkout;

use Brivane\Connector\Auth\SessionMark;

defined( 'ABSPATH' ) || exit;

/**
 * "/checkout/?brvn_checkout=CODE" turns a stored hand-over into WooCommerce's own cart session for
 * this browser and sends it on to the plain checkout page, block or shortcode alike.
 *
 * The code is claimed and the customer signed in on "init" before WooCommerce starts its session
 * and customer, so both are the signed-in customer's from the start; the cart is filled once
 * WooCommerce has loaded it ("wp_loaded").
 */
final class HandoverPages {
	public const QUERY_ARG = 'brvn_checkout';

	public const EXPIRED_ARG = 'brvn_expired';

	/** Mark of the browser sessions that a hand-over signed in. */
	private const SESSION_MARK = 'brvn_handover';

	/**
	 * The hand-over this request opens.
	 *
	 * @var array{code:string,customer_id:int,payload:array<string,mixed>}|null
	 */
	private static ?array $opened = null;

	/** Whether this request carried a code that is unknown, used or expired. */
	private static bool $expired = false;

	public static function register(): void {
		HandoverStore::maybe_install();
		add_action( 'init', array( self::class, 'claim' ), -1 );
		add_action( 'wp_loaded', array( self::class, 'fill_cart' ), 30 );
		add_action( 'template_redirect', array( self::class, 'expired_notice' ) );
		add_filter( 'woocommerce_checkout_redirect_empty_cart', array( self::class, 'stay_on_expired_page' ) );
		OrderMarks::register();
	}

	/** Claims the request's hand-over and signs its customer in. */
	public static function claim(): void {
		$code = self::requested_code();
		if ( null === $code ) {
			return;
		}
		$handover = HandoverStore::claim( $code );
		if ( null === $handover ) {
			self::$expired = true;
			return;
		}
		self::$opened = $handover;

		$user = $handover['customer_id'] ? get_userdata( $handover['customer_id'] ) : false;
		if ( $user instanceof \WP_User ) {
			self::sign_in( $user );
		} elseif ( is_user_logged_in() && self::signed_in_by_handover() ) {
			// A guest's hand-over does not check out in the account an earlier hand-over signed in.
			wp_logout();
		}
	}

	/** Puts the hand-over into WooCommerce's cart session and sends the browser to the checkout. */
	public static function fill_cart(): void {
		if ( self::$expired ) {
			self::redirect( add_query_arg( self::EXPIRED_ARG, '1', wc_get_checkout_url() ) );
		}
		if ( null === self::$opened ) {
			return;
		}
		$handover = self::$opened;
		$payload  = $handover['payload'];
		$session  = WC()->session;
		$cart     = WC()->cart;
		if ( $session && $cart ) {
			$session->set_customer_session_cookie( true );
			$cart->empty_cart();
			wc_clear_notices();
			foreach ( (array) ( $payload['lines'] ?? array() ) as $line ) {
				if ( ! is_array( $line ) ) {
					continue;
				}
				$cart->add_to_cart(
					absint( $line['product_id'] ?? 0 ),
					max( 1, absint( $line['quantity'] ?? 1 ) ),
					absint( $line['variation_id'] ?? 0 ),
					array_map( 'strval', (array) ( $line['variation'] ?? array() ) )
				);
			}
			foreach ( (array) ( $payload['coupons'] ?? array() ) as $coupon ) {
				$cart->apply_coupon( (string) $coupon );
			}
			$rate = (string) ( $payload['shipping_rate'] ?? '' );
			if ( '' !== $rate ) {
				$session->set( 'chosen_shipping_methods', array( $rate ) );
			}
			$session->set(
				OrderMarks::SESSION_KEY,
				array(
					'code'       => $handover['code'],
					'return_url' => (string) ( $payload['return_url'] ?? '' ),
				)
			);
			$cart->calculate_totals();
			self::keep_only_errors();
		}
		self::redirect( wc_get_checkout_url() );
	}

	/** The checkout page reached from a spent hand-over says why it is empty. */
	public static function expired_notice(): void {
		// phpcs:ignore WordPress.Security.NonceVerification.Recommended
		if ( ! isset( $_GET[ self::EXPIRED_ARG ] ) || ! function_exists( 'is_checkout' ) || ! is_checkout() ) {
			return;
		}
		$message = __( 'Your checkout session has expired. Please try again.', 'brivane-connector' );
		if ( ! wc_has_notice( $message, 'error' ) ) {
			wc_add_notice( $message, 'error' );
		}
	}

	/** The empty checkout of a spent hand-over stays where it is, so its address says so. */
	public static function stay_on_expired_page( $redirect ) {
		// phpcs:ignore WordPress.Security.NonceVerification.Recommended
		return isset( $_GET[ self::EXPIRED_ARG ] ) ? false : $redirect;
	}

	/** The code of a plain front-end page request, or null. */
	private static function requested_code(): ?string {
		// phpcs:disable WordPress.Security.NonceVerification.Recommended
		if ( ! isset( $_GET[ self::QUERY_ARG ] ) || ! is_string( $_GET[ self::QUERY_ARG ] ) ) {
			return null;
		}
		$method = isset( $_SERVER['REQUEST_METHOD'] ) ? strtoupper( sanitize_key( wp_unslash( $_SERVER['REQUEST_METHOD'] ) ) ) : 'GET';
		if ( 'GET' !== $method || is_admin() || wp_doing_ajax() || wp_doing_cron() || isset( $_GET['rest_route'] ) ) {
			return null;
		}
		$path = isset( $_SERVER['REQUEST_URI'] ) ? (string) wp_parse_url( sanitize_url( wp_unslash( $_SERVER['REQUEST_URI'] ) ), PHP_URL_PATH ) : '';
		if ( str_contains( $path, '/' . rest_get_url_prefix() . '/' ) ) {
			return null;
		}
		return sanitize_key( wp_unslash( $_GET[ self::QUERY_ARG ] ) );
		// phpcs:enable
	}

	/**
	 * Signs the hand-over's customer in for this browser (unless already). Accounts that can do
	 * more than shop are not signed in by a link; they check out as the browser already is.
	 */
	private static function sign_in( \WP_User $user ): void {
		if ( get_current_user_id() === $user->ID ) {
			return;
		}
		$allowed = ! user_can( $user, 'edit_posts' ) && ! user_can( $user, 'manage_woocommerce' ) && ! user_can( $user, 'manage_options' );
		/**
		 * Filters whether a checkout hand-over may sign its customer in for the browser that opens it.
		 *
		 * @param bool     $allowed True for accounts that can only shop.
		 * @param \WP_User $user    The hand-over's customer.
		 */
		if ( ! apply_filters( 'brvn_connector_handover_sign_in', $allowed, $user ) ) {
			return;
		}
		if ( is_user_logged_in() ) {
			wp_logout();
		}
		SessionMark::during(
			self::SESSION_MARK,
			static function () use ( $user ): void {
				wp_set_current_user( $user->ID );
				wp_set_auth_cookie( $user->ID, false );
			}
		);
	}

	/** Whether the browser's current sign-in was made by a hand-over. */
	private static function signed_in_by_handover(): bool {
		$token = wp_get_session_token();
		if ( '' === $token ) {
			return false;
		}
		$session = \WP_Session_Tokens::get_instance( get_current_user_id() )->get( $token );
		return is_array( $session ) && ! empty( $session[ self::SESSION_MARK ] );
	}

	/** Drops WooCommerce's success notices of the filling ("Coupon code applied"); errors stay. */
	private static function keep_only_errors(): void {
		$errors = wc_get_notices( 'error' );
		wc_clear_notices();
		foreach ( $errors as $notice ) {
			wc_add_notice( $notice['notice'] ?? '', 'error', $notice['data'] ?? array() );
		}
	}

	private static function redirect( string $url ): never {
		nocache_headers();
		wp_safe_redirect( $url, 302, 'Brivane WP Connector' );
		exit;
	}
}
