<?php
/**
 * Uploaded web builds: what is taken, what is refused and why, and what unpacking writes.
 *
 * @package Brivane\Connector
 */

use Brivane\Connector\WebApp\BuildArchive;
use Brivane\Connector\WebApp\BuildRefused;
use PHPUnit\Framework\TestCase;

require_once __DIR__ . '/BuildZip.php';

final class BuildArchiveTest extends TestCase {
	private string $dir;

	protected function setUp(): void {
		$this->dir = BuildZip::temp_dir();
	}

	protected function tearDown(): void {
		BuildZip::remove_dir( $this->dir );
	}

	/** @return array<string,array{array<string,string|null>,string[]}> */
	public static function good_builds(): array {
		$good   = BuildZip::good();
		$nested = array();
		foreach ( $good as $path => $content ) {
			$nested[ 'dist/' . $path ] = $content;
		}
		return array(
			'files at the root'                => array( $good, array_keys( $good ) ),
			'inside one top folder'            => array( array( 'dist/' => null ) + $nested, array_keys( $good ) ),
			'a Mac zip with its extras'        => array( $nested + array( '__MACOSX/dist/._index.html' => 'x', 'dist/.DS_Store' => 'x' ), array_keys( $good ) ),
			'folder entries and a nested page' => array( $good + array( 'icons/' => null, 'docs/a/b.txt' => 'b' ), array_merge( array_keys( $good ), array( 'docs/a/b.txt' ) ) ),
		);
	}

	/**
	 * @dataProvider good_builds
	 * @param array<string,string|null> $entries The archive.
	 * @param string[]                  $files   What the build holds.
	 */
	public function test_a_good_build_is_taken_and_unpacked_without_its_top_folder( array $entries, array $files ): void {
		$archive = BuildArchive::open( BuildZip::write( $this->dir, $entries ) );
		$this->assertSame( '/app/', $archive->scope() );
		$this->assertEqualsCanonicalizing( $files, $archive->files() );

		$target = $this->dir . '/out';
		mkdir( $target );
		$archive->unpack_to( $target );
		$archive->close();
		$this->assertSame( BuildZip::good()['index.html'], file_get_contents( $target . '/index.html' ) );
		$this->assertSame( BuildZip::good()['_expo/static/js/web/index-0a1b.js'], file_get_contents( $target . '/_expo/static/js/web/index-0a1b.js' ) );
		$this->assertFileDoesNotExist( $target . '/dist' );
		$this->assertFileDoesNotExist( $target . '/__MACOSX' );
		$this->assertFileDoesNotExist( $target . '/.DS_Store' );
	}

	/** @return array<string,array{array<string,string|null>,string}> */
	public static function refused_builds(): array {
		$good = BuildZip::good();
		$with = static fn ( array $more ): array => $good + $more;
		$scope = static fn ( string $scope ): array => array( 'manifest.webmanifest' => json_encode( array( 'scope' => $scope ) ) ) + $good;
		return array(
			'going up with ..'            => array( $with( array( '../evil.js' => 'x' ) ), 'brvn_build_unsafe_path' ),
			'.. inside the path'          => array( $with( array( 'icons/../../evil.js' => 'x' ) ), 'brvn_build_unsafe_path' ),
			'an absolute path'            => array( $with( array( '/etc/evil.js' => 'x' ) ), 'brvn_build_unsafe_path' ),
			'a backslash'                 => array( $with( array( 'icons\\..\\evil.js' => 'x' ) ), 'brvn_build_unsafe_path' ),
			'an empty segment'            => array( $with( array( 'icons//evil.js' => 'x' ) ), 'brvn_build_unsafe_path' ),
			'a drive letter'              => array( $with( array( 'C:/evil.js' => 'x' ) ), 'brvn_build_unsafe_name' ),
			'a space in a name'           => array( $with( array( 'my icon.png' => 'x' ) ), 'brvn_build_unsafe_name' ),
			'a non-ASCII name'            => array( $with( array( "ic\xC3\xB4ne.png" => 'x' ) ), 'brvn_build_unsafe_name' ),
			'a PHP file'                  => array( $with( array( 'shell.php' => '<?php' ) ), 'brvn_build_file_type' ),
			'a PHP file in capitals'      => array( $with( array( 'icons/SHELL.PHP' => '<?php' ) ), 'brvn_build_file_type' ),
			'a .phtml file'               => array( $with( array( 'x.phtml' => '<?php' ) ), 'brvn_build_file_type' ),
			'.htaccess'                   => array( $with( array( '.htaccess' => 'AddHandler php .js' ) ), 'brvn_build_file_type' ),
			'.user.ini'                   => array( $with( array( '.user.ini' => 'auto_prepend_file=x' ) ), 'brvn_build_file_type' ),
			'php inside a double name'    => array( $with( array( 'x.php.js' => '<?php' ) ), 'brvn_build_file_type' ),
			'no extension'                => array( $with( array( 'LICENSE' => 'x' ) ), 'brvn_build_file_type' ),
			'a symbolic link'             => array( $with( array( 'icons/link.png' => '/etc/passwd' ) ), 'brvn_build_link' ),
			'one file twice, by case'     => array( $with( array( 'INDEX.html' => 'x' ) ), 'brvn_build_duplicate' ),
			'a file and a folder'         => array( $with( array( 'icons/icon-192.png/x.png' => 'x' ) ), 'brvn_build_duplicate' ),
			'no index.html'               => array( array_diff_key( $good, array( 'index.html' => 1 ) ), 'brvn_build_no_index' ),
			'index.html two folders deep' => array( array( 'a/b/index.html' => 'x', 'a/b/manifest.webmanifest' => BuildZip::MANIFEST ), 'brvn_build_no_index' ),
			'two top folders'             => array( array( 'a/index.html' => 'x', 'a/manifest.webmanifest' => BuildZip::MANIFEST, 'b/x.js' => 'x' ), 'brvn_build_no_index' ),
			'folders only'                => array( array( 'dist/' => null, 'dist/icons/' => null ), 'brvn_build_no_index' ),
			'no manifest'                 => array( array_diff_key( $good, array( 'manifest.webmanifest' => 1 ) ), 'brvn_build_no_manifest' ),
			'a manifest that is not JSON' => array( array( 'manifest.webmanifest' => '{scope: /app/' ) + $good, 'brvn_build_bad_manifest' ),
			'no scope'                    => array( array( 'manifest.webmanifest' => '{"name":"Shop"}' ) + $good, 'brvn_build_no_scope' ),
			'the whole site'              => array( $scope( '/' ), 'brvn_build_no_scope' ),
			'a scope that is a number'    => array( array( 'manifest.webmanifest' => '{"scope":7}' ) + $good, 'brvn_build_no_scope' ),
			'capitals'                    => array( $scope( '/App/' ), 'brvn_build_bad_scope' ),
			'no closing slash'            => array( $scope( '/app' ), 'brvn_build_bad_scope' ),
			'a full address'              => array( $scope( 'https://shop.example/app/' ), 'brvn_build_bad_scope' ),
			'going up in the scope'       => array( $scope( '/app/../' ), 'brvn_build_bad_scope' ),
			'an empty scope segment'      => array( $scope( '/app//x/' ), 'brvn_build_bad_scope' ),
			'a query in the scope'        => array( $scope( '/app/?x=1' ), 'brvn_build_bad_scope' ),
		);
	}

	/**
	 * @dataProvider refused_builds
	 * @param array<string,string|null> $entries The archive.
	 * @param string                    $code    The refusal.
	 */
	public function test_a_bad_build_is_refused_with_its_reason( array $entries, string $code ): void {
		$links = array_key_exists( 'icons/link.png', $entries ) ? array( 'icons/link.png' ) : array();
		$this->assertRefused( $code, BuildZip::write( $this->dir, $entries, $links ) );
	}

	public function test_a_file_that_is_no_zip_is_refused(): void {
		$file = $this->dir . '/dist.zip';
		file_put_contents( $file, '<html>not a zip</html>' );
		$this->assertRefused( 'brvn_build_not_zip', $file );
		$this->assertRefused( 'brvn_build_not_zip', $this->dir . '/missing.zip' );
	}

	public function test_an_encrypted_entry_is_refused(): void {
		if ( ! defined( 'ZipArchive::EM_AES_256' ) || ! ZipArchive::isEncryptionMethodSupported( ZipArchive::EM_AES_256 ) ) {
			$this->markTestSkipped( 'libzip without encryption' );
		}
		$this->assertRefused( 'brvn_build_encrypted', BuildZip::write( $this->dir, BuildZip::good(), array(), array( 'sw.js' ) ) );
	}

	public function test_the_limits_count_files_and_declared_bytes(): void {
		$good  = BuildZip::good();
		$file  = BuildZip::write( $this->dir, $good );
		$bytes = array_sum( array_map( 'strlen', $good ) );

		$this->assertSame( $bytes, BuildArchive::open( $file, $bytes, count( $good ) )->bytes() );
		$this->assertRefused( 'brvn_build_too_large', $file, $bytes - 1 );
		$this->assertRefused( 'brvn_build_too_many_files', $file, BuildArchive::MAX_BYTES, count( $good ) - 1 );
	}

	/** An archive whose directory declares less than an entry holds: unpacking stops there. */
	public function test_unpacking_counts_the_bytes_really_read(): void {
		$good = BuildZip::good();
		$file = BuildZip::write( $this->dir, $good );
		$real = strlen( $good['_expo/static/js/web/index-0a1b.js'] );
		self::declare_size( $file, '_expo/static/js/web/index-0a1b.js', $real, 10 );

		$archive = BuildArchive::open( $file );
		$target = $this->dir . '/out';
		mkdir( $target );
		try {
			$archive->unpack_to( $target );
			$this->fail( 'unpacked an entry larger than declared' );
		} catch ( BuildRefused $refusal ) {
			$this->assertSame( 'brvn_build_unreadable', $refusal->refusal() );
		}
		$this->assertLessThanOrEqual( 10, (int) @filesize( $target . '/_expo/static/js/web/index-0a1b.js' ) );
	}

	/** Rewrites an entry's uncompressed size in the local header and the central directory. */
	private static function declare_size( string $file, string $name, int $real, int $declared ): void {
		$bytes = file_get_contents( $file );
		foreach ( array( array( "PK\x03\x04", 22, 30 ), array( "PK\x01\x02", 24, 46 ) ) as list( $signature, $offset, $header ) ) {
			for ( $at = strpos( $bytes, $signature ); false !== $at; $at = strpos( $bytes, $signature, $at + 4 ) ) {
				if ( substr( $bytes, $at + $header, strlen( $name ) ) === $name ) {
					TestCase::assertSame( $real, unpack( 'V', substr( $bytes, $at + $offset, 4 ) )[1] );
					$bytes = substr_replace( $bytes, pack( 'V', $declared ), $at + $offset, 4 );
				}
			}
		}
		file_put_contents( $file, $bytes );
	}

	private function assertRefused( string $code, string $file, int $max_bytes = BuildArchive::MAX_BYTES, int $max_files = BuildArchive::MAX_FILES ): void {
		try {
			BuildArchive::open( $file, $max_bytes, $max_files );
			$this->fail( 'taken: ' . $code );
		} catch ( BuildRefused $refusal ) {
			$this->assertSame( $code, $refusal->refusal(), $refusal->getMessage() );
			$this->assertNotSame( '', $refusal->getMessage() );
		}
	}
}
