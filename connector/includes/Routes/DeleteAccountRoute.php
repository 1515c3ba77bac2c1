<?php
/**
 * POST /me/delete: deletes the signed-in customer's account.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\Auth\TokenStore;
use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/** {password} -> {deleted: true}; the orders stay in the shop without their customer. */
final class DeleteAccountRoute extends AbstractRoute {
	/** Accounts with any of these run the shop or its content and are not deleted from the app. */
	private const STAFF_CAPABILITIES = array( 'manage_woocommerce', 'manage_options', 'edit_posts' );

	public function path(): string {
		return '/me/delete';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		CustomerAuth::confirm_password( $customer, CustomerAuth::text( $request, 'password' ) );
		$staff = is_super_admin( $customer->ID );
		foreach ( self::STAFF_CAPABILITIES as $capability ) {
			$staff = $staff || user_can( $customer, $capability );
		}
		if ( $staff ) {
			throw new RouteException( 'brvn_cannot_delete', __( 'This account manages the shop and cannot be deleted from the app.', 'brivane-connector' ), 403 );
		}

		$order_ids = wc_get_orders(
			array(
				'customer_id' => $customer->ID,
				'status'      => array_merge( array_keys( wc_get_order_statuses() ), array( 'trash' ) ),
				'limit'       => -1,
				'return'      => 'ids',
			)
		);
		foreach ( $order_ids as $order_id ) {
			$order = wc_get_order( $order_id );
			if ( $order instanceof \WC_Order ) {
				$order->set_customer_id( 0 );
				$order->save();
			}
		}

		TokenStore::revoke_all( $customer->ID );
		require_once ABSPATH . 'wp-admin/includes/user.php';
		if ( ! wp_delete_user( $customer->ID ) ) {
			throw new RouteException( 'brvn_delete_failed', __( 'Your account could not be deleted. Please try again later.', 'brivane-connector' ), 500 );
		}
		return array( 'deleted' => true );
	}
}
