<?php
/**
 * Plugin Name:       Brivane WP Connector
 * Plugin URI:        https://brivane.example/connector
 * Description:       Connects the store's Brivane shopping app: store configuration, customer accounts, orders, downloads, reviews and the checkout hand-over.
 * Version:           1.0.0
 * Requires at least: 6.7
 * Requires PHP:      8.1
 * Requires Plugins:  woocommerce
 * Author:            Brivane
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       brivane-connector
 * Domain Path:       /languages
 * WC requires at least: 9.8
 * WC tested up to:   10.0
 *
 * @package Brivane\Connector
 */

defined( 'ABSPATH' ) || exit;

define( 'BRVN_CONNECTOR_VERSION', '1.0.0' );
define( 'BRVN_CONNECTOR_FILE', __FILE__ );
define( 'BRVN_CONNECTOR_DIR', __DIR__ );

require_once __DIR__ . '/includes/autoload.php';

// The order tables (HPOS) are read only through WooCommerce's order functions.
add_action(
	'before_woocommerce_init',
	static function () {
		if ( class_exists( \Automattic\WooCommerce\Utilities\FeaturesUtil::class ) ) {
			\Automattic\WooCommerce\Utilities\FeaturesUtil::declare_compatibility( 'custom_order_tables', BRVN_CONNECTOR_FILE, true );
		}
	}
);

add_action( 'plugins_loaded', array( \Brivane\Connector\Plugin::class, 'boot' ) );
