<?php
/**
 * Start-up: routes, CORS, the checkout hand-over's hooks, the web build and the settings page.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector;

defined( 'ABSPATH' ) || exit;

/** Wires the plugin into WordPress once the plugins are loaded. */
final class Plugin {
	/** Every route of the connector protocol, one class each. */
	private const ROUTES = array(
		Routes\ConfigRoute::class,
		Routes\LoginRoute::class,
		Routes\RegisterRoute::class,
		Routes\LogoutRoute::class,
		Routes\MeRoute::class,
		Routes\UpdateMeRoute::class,
		Routes\EmailRoute::class,
		Routes\PasswordRoute::class,
		Routes\DeleteAccountRoute::class,
		Routes\OrdersRoute::class,
		Routes\OrderRoute::class,
		Routes\DownloadsRoute::class,
		Routes\ReviewRoute::class,
		Routes\ShippingCountriesRoute::class,
		Routes\CheckoutRoute::class,
		Routes\OrderByKeyRoute::class,
	);

	public static function boot(): void {
		load_plugin_textdomain( 'brivane-connector', false, dirname( plugin_basename( BRVN_CONNECTOR_FILE ) ) . '/languages' );
		// The uploaded web build is static files: it is served with or without WooCommerce.
		WebApp\BuildServer::register();
		if ( ! class_exists( \WooCommerce::class ) ) {
			add_action( 'admin_notices', array( self::class, 'woocommerce_missing_notice' ) );
			add_action( 'rest_api_init', array( self::class, 'register_unavailable_routes' ) );
			return;
		}
		add_action( 'rest_api_init', array( self::class, 'register_routes' ) );
		Cors::register();
		Checkout\HandoverPages::register();
		if ( is_admin() ) {
			Admin\SettingsPage::register();
		}
	}

	public static function register_routes(): void {
		foreach ( self::ROUTES as $route ) {
			if ( ! class_exists( $route ) ) {
				continue;
			}
			( new $route() )->register();
		}
	}

	/** Without WooCommerce every route says why, instead of WordPress's "no route". */
	public static function register_unavailable_routes(): void {
		register_rest_route(
			Routes\AbstractRoute::NAMESPACE,
			'/(?P<path>.*)',
			array(
				'methods'             => array( 'GET', 'POST' ),
				'permission_callback' => '__return_true',
				'callback'            => static fn () => ( new RouteException(
					'brvn_woocommerce_missing',
					__( 'This shop is not ready for the app right now.', 'brivane-connector' ),
					503
				) )->to_response(),
			)
		);
	}

	public static function woocommerce_missing_notice(): void {
		if ( ! current_user_can( 'activate_plugins' ) ) {
			return;
		}
		printf(
			'<div class="notice notice-error"><p>%s</p></div>',
			esc_html__( 'Brivane WP Connector needs WooCommerce. Install and activate WooCommerce so the shopping app can reach the store.', 'brivane-connector' )
		);
	}
}
