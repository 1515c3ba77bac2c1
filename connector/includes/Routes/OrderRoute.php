<?php
/**
 * GET /me/orders/{id}: one of the signed-in customer's orders.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\RouteException;
use Brivane\Connector\Schemas\OrderSchema;

defined( 'ABSPATH' ) || exit;

/** Another customer's order, a guest order and a checkout draft all read as not found. */
final class OrderRoute extends AbstractRoute {
	public function path(): string {
		return '/me/orders/(?P<id>\d+)';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$order = wc_get_order( absint( $request['id'] ) );
		if (
			! $order instanceof \WC_Order
			|| 'shop_order' !== $order->get_type()
			|| $order->get_customer_id() !== $customer->ID
			|| ! in_array( 'wc-' . $order->get_status(), OrdersRoute::listed_statuses(), true )
		) {
			throw new RouteException( 'brvn_order_not_found', __( 'Order not found.', 'brivane-connector' ), 404 );
		}
		return OrderSchema::order( $order );
	}
}
