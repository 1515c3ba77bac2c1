<?php
/**
 * POST /auth/login: signs a customer in.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\Auth\CustomerAuth;
use Brivane\Connector\Auth\SignInLimit;
use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/** {username, password} -> the sign-in reply. */
final class LoginRoute extends AbstractRoute {
	public function path(): string {
		return '/auth/login';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$login    = trim( CustomerAuth::text( $request, 'username' ) );
		$password = CustomerAuth::text( $request, 'password' );

		// Like wp-login.php: the user name first, then the e-mail address.
		$user     = '' === $login ? false : get_user_by( 'login', $login );
		$by_email = false;
		if ( ! $user && is_email( $login ) ) {
			$user     = get_user_by( 'email', $login );
			$by_email = (bool) $user;
		}

		$limit = new SignInLimit( $user ? 'user:' . $user->ID : 'login:' . strtolower( $login ) );
		$limit->check();

		$result = null;
		if ( $user ) {
			foreach ( CustomerAuth::password_forms( $password ) as $form ) {
				$result = $by_email
					? wp_authenticate_email_password( null, $user->user_email, $form )
					: wp_authenticate_username_password( null, $user->user_login, $form );
				if ( $result instanceof \WP_User ) {
					break;
				}
			}
		} else {
			// An unknown account costs the same hashing as a known one.
			wp_hash_password( $password );
		}

		if ( ! $result instanceof \WP_User ) {
			$limit->record_failure();
			throw new RouteException( 'brvn_invalid_login', __( 'The e-mail address or password is not correct.', 'brivane-connector' ), 403 );
		}
		$limit->clear_account();
		return CustomerAuth::sign_in( $result->ID );
	}
}
