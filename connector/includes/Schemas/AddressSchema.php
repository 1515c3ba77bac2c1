<?php
/**
 * The customer's address records, as the protocol writes them.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Schemas;

defined( 'ABSPATH' ) || exit;

/** {first_name, last_name, company, address_1, address_2, city, state, postcode, country, phone} (+ email for billing). */
final class AddressSchema {
	public const FIELDS = array( 'first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone' );

	/**
	 * A customer's or an order's address ("billing" or "shipping").
	 *
	 * @param \WC_Customer|\WC_Order $owner The customer or order.
	 * @param string                 $kind  billing or shipping.
	 * @return array<string,string>
	 */
	public static function of( $owner, string $kind ): array {
		$address = array();
		foreach ( self::FIELDS as $field ) {
			$getter            = "get_{$kind}_{$field}";
			$address[ $field ] = is_callable( array( $owner, $getter ) ) ? (string) $owner->$getter() : '';
		}
		if ( 'billing' === $kind ) {
			$address['email'] = (string) $owner->get_billing_email();
		}
		return $address;
	}
}
