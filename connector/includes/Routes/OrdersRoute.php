<?php
/**
 * GET /me/orders: the signed-in customer's orders, newest first.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Schemas\OrderSchema;

defined( 'ABSPATH' ) || exit;

/** One page of the customer's orders, without the checkout's drafts. */
final class OrdersRoute extends AbstractRoute {
	private const MAX_PER_PAGE     = 50;
	private const DEFAULT_PER_PAGE = 20;

	public function path(): string {
		return '/me/orders';
	}

	public function method(): string {
		return \WP_REST_Server::READABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	public function args(): array {
		return array(
			'page'     => array(
				'type'              => 'integer',
				'default'           => 1,
				'sanitize_callback' => 'absint',
			),
			'per_page' => array(
				'type'              => 'integer',
				'default'           => self::DEFAULT_PER_PAGE,
				'sanitize_callback' => 'absint',
			),
		);
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$page     = max( 1, (int) $request['page'] );
		$per_page = (int) $request['per_page'];
		$per_page = $per_page < 1 ? self::DEFAULT_PER_PAGE : min( self::MAX_PER_PAGE, $per_page );

		$result = self::query( $customer, $per_page, $page );
		$total  = (int) $result->total;
		if ( ! $result->orders && $page > 1 ) {
			// Past the last page WooCommerce counts nothing; the count comes from the first.
			$total = (int) self::query( $customer, 1, 1 )->total;
		}

		$orders = array();
		foreach ( $result->orders as $order ) {
			if ( $order instanceof \WC_Order ) {
				$orders[] = OrderSchema::order( $order );
			}
		}
		return array(
			'orders' => $orders,
			'total'  => $total,
			'pages'  => max( 1, (int) ceil( $total / $per_page ) ),
			'page'   => $page,
		);
	}

	/**
	 * One page of the customer's orders, newest first.
	 *
	 * @param \WP_User $customer The customer.
	 * @param int      $per_page Orders per page.
	 * @param int      $page     The page, from 1.
	 * @return \stdClass {orders, total, max_num_pages}
	 */
	private static function query( \WP_User $customer, int $per_page, int $page ): \stdClass {
		return wc_get_orders(
			array(
				'customer_id' => $customer->ID,
				'type'        => 'shop_order',
				'status'      => self::listed_statuses(),
				'orderby'     => 'date ID',
				'order'       => 'DESC',
				'limit'       => $per_page,
				'paged'       => $page,
				'paginate'    => true,
			)
		);
	}

	/**
	 * Every order status but the block checkout's draft, which is a cart still being paid for.
	 *
	 * @return string[]
	 */
	public static function listed_statuses(): array {
		return array_values( array_diff( array_keys( wc_get_order_statuses() ), array( 'wc-checkout-draft' ) ) );
	}
}
