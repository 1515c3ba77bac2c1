<?php
/**
 * Which paths of the site a web build may take over.
 *
 * @package Brivane\Connector
 */

use Brivane\Connector\WebApp\AppScope;
use Brivane\Connector\WebApp\BuildRefused;
use PHPUnit\Framework\TestCase;

final class AppScopeTest extends TestCase {
	/** @return array<string,array{string,string,string,string}> Scope, site path, WordPress path, refusal ('' when taken). */
	public static function scopes(): array {
		return array(
			'a path of the site'                  => array( '/app/', '/', '/', '' ),
			'two segments'                        => array( '/shop-app/v_2/', '/', '/', '' ),
			'inside a site in a folder'           => array( '/shop/app/', '/shop/', '/shop/', '' ),
			'WordPress in its own folder'         => array( '/app/', '/', '/wordpress/', '' ),
			'the site itself'                     => array( '/shop/', '/shop/', '/shop/', 'brvn_build_outside_site' ),
			'outside a site in a folder'          => array( '/app/', '/shop/', '/shop/', 'brvn_build_outside_site' ),
			'a site path without slashes'         => array( '/app/', 'shop', 'shop', 'brvn_build_outside_site' ),
			'not a plain path'                    => array( '/app/../', '/', '/', 'brvn_build_outside_site' ),
			'wp-admin'                            => array( '/wp-admin/', '/', '/', 'brvn_build_wordpress_path' ),
			'wp-content'                          => array( '/wp-content/uploads/', '/', '/', 'brvn_build_wordpress_path' ),
			'wp-includes'                         => array( '/wp-includes/', '/', '/', 'brvn_build_wordpress_path' ),
			'wp-json'                             => array( '/wp-json/', '/', '/', 'brvn_build_wordpress_path' ),
			'wp-json of a site in a folder'       => array( '/shop/wp-json/', '/shop/', '/shop/', 'brvn_build_wordpress_path' ),
			'WordPress\'s own folder'             => array( '/wordpress/', '/', '/wordpress/', 'brvn_build_wordpress_path' ),
			'inside WordPress\'s own folder'      => array( '/wordpress/app/', '/', '/wordpress/', 'brvn_build_wordpress_path' ),
			'a page'                              => array( '/about/', '/', '/', 'brvn_build_page_path' ),
			'a child page'                        => array( '/about/team/', '/', '/', 'brvn_build_page_path' ),
			'beside a page'                       => array( '/about-app/', '/', '/', '' ),
		);
	}

	/** @dataProvider scopes */
	public function test_scope( string $scope, string $home, string $core, string $refusal ): void {
		$pages = static fn ( string $relative ): bool => in_array( $relative, array( 'about/', 'about/team/' ), true );
		try {
			AppScope::check( $scope, $home, $core, $pages );
			$this->assertSame( '', $refusal, 'taken' );
		} catch ( BuildRefused $error ) {
			$this->assertSame( $refusal, $error->refusal(), $error->getMessage() );
		}
	}

	public function test_the_page_look_up_gets_the_path_below_the_site(): void {
		$asked = array();
		AppScope::check(
			'/shop/app/x/',
			'/shop/',
			'/shop/',
			static function ( string $relative ) use ( &$asked ): bool {
				$asked[] = $relative;
				return false;
			}
		);
		$this->assertSame( array( 'app/x/' ), $asked );
	}
}
