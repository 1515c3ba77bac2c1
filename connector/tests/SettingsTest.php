<?php
/**
 * App origins and return addresses: only the owner's origins pass.
 *
 * @package Brivane\Connector
 */

use Brivane\Connector\Checkout\HandoverCart;
use Brivane\Connector\RouteException;
use Brivane\Connector\Settings;
use PHPUnit\Framework\TestCase;

final class SettingsTest extends TestCase {
	protected function setUp(): void {
		$GLOBALS['brvn_test_options'] = array(
			Settings::OPTION => array( 'app_origins' => array( 'https://App.Example.com/', 'http://127.0.0.1:9000', 'javascript:alert(1)', 'https://user:pw@evil.example', 42 ) ),
		);
	}

	/** @return array<string,array{string,string}> */
	public static function origins(): array {
		return array(
			'scheme and host, lower-cased'  => array( 'HTTPS://Shop.Example/path?q=1', 'https://shop.example' ),
			'a port is kept'                => array( 'http://127.0.0.1:9000/cart', 'http://127.0.0.1:9000' ),
			'not http'                      => array( 'javascript:alert(1)', '' ),
			'no host'                       => array( 'https:///nothing', '' ),
			'a user name is refused'        => array( 'https://user@shop.example', '' ),
			'a relative address'            => array( '/cart/order-received', '' ),
			'not an address at all'         => array( 'http://:80', '' ),
		);
	}

	/** @dataProvider origins */
	public function test_origin_of( string $address, string $origin ): void {
		$this->assertSame( $origin, Settings::origin_of( $address ) );
	}

	public function test_app_origins_keep_only_clean_origins(): void {
		$this->assertSame( array( 'https://app.example.com', 'http://127.0.0.1:9000' ), Settings::app_origins() );
	}

	/** @return array<string,array{string,bool}> */
	public static function return_addresses(): array {
		return array(
			'the app origin'                 => array( 'https://app.example.com/cart/order-received', true ),
			'the app origin with a port'     => array( 'http://127.0.0.1:9000/cart/order-received', true ),
			'another origin'                 => array( 'https://evil.example/cart/order-received', false ),
			'the app host on another port'   => array( 'https://app.example.com:8443/cart', false ),
			'a look-alike host'              => array( 'https://app.example.com.evil.example/', false ),
			'user info before the host'      => array( 'https://app.example.com@evil.example/', false ),
			'a backslash trick'              => array( 'https://app.example.com\\@evil.example/', false ),
			'javascript'                     => array( 'javascript://app.example.com/%0Aalert(1)', false ),
		);
	}

	/** @dataProvider return_addresses */
	public function test_return_addresses_only_on_app_origins( string $address, bool $allowed ): void {
		$this->assertSame( $allowed, HandoverCart::is_allowed_return_url( $address ) );
	}

	public function test_a_refused_return_address_names_the_rule(): void {
		try {
			HandoverCart::return_url( 'https://evil.example/back' );
			$this->fail( 'accepted' );
		} catch ( RouteException $error ) {
			$this->assertSame( array( 'brvn_invalid_return_url', 400 ), array( $error->error_code(), $error->status() ) );
		}
		$this->assertSame( '', HandoverCart::return_url( null ) );
	}
}
