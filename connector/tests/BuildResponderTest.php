<?php
/**
 * Requests inside the web app's path: which file answers, with which type and caching, and that
 * nothing outside the build is ever read.
 *
 * @package Brivane\Connector
 */

use Brivane\Connector\WebApp\BuildAnswer;
use Brivane\Connector\WebApp\BuildResponder;
use PHPUnit\Framework\TestCase;

require_once __DIR__ . '/BuildZip.php';

final class BuildResponderTest extends TestCase {
	private const HASHED_FONT = 'assets/node_modules/@expo/ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

	private static string $dir;
	private static string $build;

	public static function setUpBeforeClass(): void {
		self::$dir   = BuildZip::temp_dir();
		self::$build = self::$dir . '/build';
		$files       = array(
			'index.html'                        => '<!DOCTYPE html><title>app</title>',
			'manifest.webmanifest'              => BuildZip::MANIFEST,
			'sw.js'                             => 'self.x = 1;',
			'favicon.ico'                       => 'ico',
			'metadata.json'                     => '{}',
			'icons/icon-192.png'                => 'png',
			'_expo/static/js/web/index-0a1b.js' => 'js',
			'_expo/static/css/app-77.css'       => 'css',
			self::HASHED_FONT                   => 'ttf',
			'assets/plain.woff2'                => 'woff2',
		);
		foreach ( $files as $path => $content ) {
			@mkdir( dirname( self::$build . '/' . $path ), 0755, true );
			file_put_contents( self::$build . '/' . $path, $content );
		}
		file_put_contents( self::$dir . '/wp-config.php', '<?php // secret' );
		file_put_contents( self::$dir . '/secret.txt', 'secret' );
		symlink( self::$dir . '/secret.txt', self::$build . '/icons/outside.txt' );
		symlink( self::$dir, self::$build . '/up' );
	}

	public static function tearDownAfterClass(): void {
		BuildZip::remove_dir( self::$dir );
	}

	private static function ask( string $uri, string $method = 'GET', string $if_none_match = '', string $if_modified_since = '' ): ?BuildAnswer {
		return BuildResponder::answer( self::$build, '/app/', $method, $uri, $if_none_match, $if_modified_since );
	}

	/** @return array<string,array{string,string,string,string}> Address, file, content type, caching. */
	public static function files(): array {
		$immutable = 'public, max-age=31536000, immutable';
		return array(
			'the app'                  => array( '/app/', 'index.html', 'text/html; charset=utf-8', 'no-cache' ),
			'the app with a query'     => array( '/app/?utm_source=x', 'index.html', 'text/html; charset=utf-8', 'no-cache' ),
			'index.html itself'        => array( '/app/index.html', 'index.html', 'text/html; charset=utf-8', 'no-cache' ),
			'a product page'           => array( '/app/product/hoodie', 'index.html', 'text/html; charset=utf-8', 'no-cache' ),
			'an account page'          => array( '/app/account/orders/42?x=1#top', 'index.html', 'text/html; charset=utf-8', 'no-cache' ),
			'a folder of the build'    => array( '/app/icons/', 'index.html', 'text/html; charset=utf-8', 'no-cache' ),
			'the manifest'             => array( '/app/manifest.webmanifest', 'manifest.webmanifest', 'application/manifest+json', 'no-cache' ),
			'the service worker'       => array( '/app/sw.js', 'sw.js', 'text/javascript; charset=utf-8', 'no-cache' ),
			'the favicon'              => array( '/app/favicon.ico', 'favicon.ico', 'image/x-icon', 'no-cache' ),
			'an icon'                  => array( '/app/icons/icon-192.png', 'icons/icon-192.png', 'image/png', 'no-cache' ),
			'JSON'                     => array( '/app/metadata.json', 'metadata.json', 'application/json', 'no-cache' ),
			'a script'                 => array( '/app/_expo/static/js/web/index-0a1b.js', '_expo/static/js/web/index-0a1b.js', 'text/javascript; charset=utf-8', $immutable ),
			'a style sheet'            => array( '/app/_expo/static/css/app-77.css', '_expo/static/css/app-77.css', 'text/css; charset=utf-8', $immutable ),
			'a percent-encoded name'   => array( '/app/_expo/static/js/web/index%2D0a1b.js', '_expo/static/js/web/index-0a1b.js', 'text/javascript; charset=utf-8', $immutable ),
			'a font with its hash'     => array( '/app/' . str_replace( '@', '%40', self::HASHED_FONT ), self::HASHED_FONT, 'font/ttf', $immutable ),
			'a font without a hash'    => array( '/app/assets/plain.woff2', 'assets/plain.woff2', 'font/woff2', 'no-cache' ),
		);
	}

	/** @dataProvider files */
	public function test_a_request_gets_its_file( string $uri, string $file, string $type, string $caching ): void {
		$answer = self::ask( $uri );
		$this->assertSame( 200, $answer->status );
		$this->assertSame( realpath( self::$build . '/' . $file ), $answer->file );
		$this->assertTrue( $answer->body );
		$this->assertSame( $type, $answer->headers['Content-Type'] );
		$this->assertSame( $caching, $answer->headers['Cache-Control'] );
		$this->assertSame( 'nosniff', $answer->headers['X-Content-Type-Options'] );
		$this->assertSame( (string) filesize( $answer->file ), $answer->headers['Content-Length'] );
		$this->assertArrayNotHasKey( 'Service-Worker-Allowed', $answer->headers );
	}

	/** @return array<string,array{string}> */
	public static function refused(): array {
		return array(
			'up to wp-config.php'             => array( '/app/../wp-config.php' ),
			'up, percent-encoded'             => array( '/app/%2e%2e/wp-config.php' ),
			'up with encoded slashes'         => array( '/app/..%2fwp-config.php' ),
			'up from a folder'                => array( '/app/icons/../../secret.txt' ),
			'a dot segment'                   => array( '/app/./index.html' ),
			'a backslash'                     => array( '/app/..%5Cwp-config.php' ),
			'a NUL byte'                      => array( '/app/index.html%00.png' ),
			'a link to a file outside'        => array( '/app/icons/outside.txt' ),
			'a link to a folder outside'      => array( '/app/up/secret.txt' ),
			'a missing script'                => array( '/app/_expo/static/js/web/index-ffff.js' ),
			'a missing icon'                  => array( '/app/icons/icon-1024.png' ),
			'a missing name below _expo'      => array( '/app/_expo/static/js/web/chunk' ),
			'PHP that is not there'           => array( '/app/shell.php' ),
		);
	}

	/** @dataProvider refused */
	public function test_a_path_outside_the_build_or_a_missing_file_is_not_found( string $uri ): void {
		$answer = self::ask( $uri );
		$this->assertSame( 404, $answer->status );
		$this->assertSame( '', $answer->file );
		$this->assertSame( 'text/plain; charset=utf-8', $answer->headers['Content-Type'] );
		$this->assertSame( 'nosniff', $answer->headers['X-Content-Type-Options'] );
		$this->assertStringNotContainsString( 'secret', $answer->text );
	}

	/** @return array<string,array{string}> */
	public static function outside(): array {
		return array(
			'the home page'         => array( '/' ),
			'a product'             => array( '/product/hoodie/' ),
			'a longer path'         => array( '/application/' ),
			'a path ending in app'  => array( '/shop/app/' ),
			'the REST API'          => array( '/wp-json/brivane/v1/config' ),
			'capitals'              => array( '/APP/' ),
		);
	}

	/** @dataProvider outside */
	public function test_requests_outside_the_scope_are_left_to_wordpress( string $uri ): void {
		$this->assertNull( self::ask( $uri ) );
	}

	public function test_the_path_without_its_slash_is_sent_to_it(): void {
		$answer = self::ask( '/app?utm_source=x' );
		$this->assertSame( array( 301, '/app/?utm_source=x' ), array( $answer->status, $answer->headers['Location'] ) );
		$this->assertSame( '/app/', self::ask( '/app' )->headers['Location'] );
		$this->assertTrue( self::ask( '/app' )->body );
		$this->assertFalse( self::ask( '/app', 'HEAD' )->body );
	}

	public function test_only_get_and_head_are_answered(): void {
		foreach ( array( 'POST', 'PUT', 'DELETE', 'OPTIONS' ) as $method ) {
			$answer = self::ask( '/app/product/hoodie', $method );
			$this->assertSame( array( 405, 'GET, HEAD' ), array( $answer->status, $answer->headers['Allow'] ), $method );
		}
		$head = self::ask( '/app/sw.js', 'head' );
		$this->assertSame( 200, $head->status );
		$this->assertFalse( $head->body );
		$this->assertSame( '11', $head->headers['Content-Length'] );
		$this->assertFalse( self::ask( '/app/missing.js', 'HEAD' )->body );
	}

	public function test_a_copy_the_browser_has_is_confirmed_with_304(): void {
		$first = self::ask( '/app/product/hoodie' );
		$tag   = $first->headers['ETag'];
		$this->assertMatchesRegularExpression( '/^"[0-9a-f]{20}"$/', $tag );
		$this->assertSame( $tag, self::ask( '/app/' )->headers['ETag'], 'every app address is index.html' );
		$this->assertNotSame( $tag, self::ask( '/app/sw.js' )->headers['ETag'] );

		foreach ( array( $tag, 'W/' . $tag, '"other", ' . $tag, '*' ) as $if_none_match ) {
			$answer = self::ask( '/app/product/hoodie', 'GET', $if_none_match );
			$this->assertSame( 304, $answer->status, $if_none_match );
			$this->assertFalse( $answer->body );
			$this->assertSame( 'no-cache', $answer->headers['Cache-Control'] );
		}
		$this->assertSame( 200, self::ask( '/app/', 'GET', '"other"' )->status );

		$modified = $first->headers['Last-Modified'];
		$this->assertSame( 304, self::ask( '/app/', 'GET', '', $modified )->status );
		$this->assertSame( 200, self::ask( '/app/', 'GET', '', 'Mon, 01 Jan 2001 00:00:00 GMT' )->status );
		$this->assertSame( 200, self::ask( '/app/', 'GET', '"other"', $modified )->status, 'If-None-Match decides when both are sent' );
	}

	public function test_a_build_that_is_gone_leaves_the_request_to_wordpress(): void {
		$this->assertNull( BuildResponder::answer( self::$dir . '/missing', '/app/', 'GET', '/app/' ) );
	}
}
