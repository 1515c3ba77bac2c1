<?php
/**
 * The customer record of the sign-in reply and of GET /me.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Schemas;

defined( 'ABSPATH' ) || exit;

/** {id, email, username, first_name, last_name, display_name, avatar, billing, shipping}. */
final class CustomerSchema {
	/**
	 * The record of a user, read fresh through WC_Customer.
	 *
	 * @return array<string,mixed>
	 */
	public static function of( int $user_id ): array {
		$customer = new \WC_Customer( $user_id );
		return array(
			'id'           => $customer->get_id(),
			'email'        => (string) $customer->get_email(),
			'username'     => (string) $customer->get_username(),
			'first_name'   => (string) $customer->get_first_name(),
			'last_name'    => (string) $customer->get_last_name(),
			'display_name' => (string) $customer->get_display_name(),
			'avatar'       => self::avatar( $user_id ),
			'billing'      => AddressSchema::of( $customer, 'billing' ),
			'shipping'     => AddressSchema::of( $customer, 'shipping' ),
		);
	}

	/** The avatar's address, or null when the site shows no avatars. */
	private static function avatar( int $user_id ): ?string {
		if ( ! get_option( 'show_avatars' ) ) {
			return null;
		}
		$url = get_avatar_url( $user_id );
		return is_string( $url ) && '' !== $url ? $url : null;
	}
}
