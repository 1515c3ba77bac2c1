<?php
/**
 * Class loading for the plugin's own classes: Brivane\Connector\Routes\LoginRoute lives in
 * includes/Routes/LoginRoute.php.
 *
 * @package Brivane\Connector
 */

defined( 'ABSPATH' ) || exit;

spl_autoload_register(
	static function ( string $class_name ): void {
		$prefix = 'Brivane\\Connector\\';
		if ( ! str_starts_with( $class_name, $prefix ) ) {
			return;
		}
		$relative = str_replace( '\\', '/', substr( $class_name, strlen( $prefix ) ) );
		$file     = __DIR__ . '/' . $relative . '.php';
		if ( is_readable( $file ) ) {
			require_once $file;
		}
	}
);
