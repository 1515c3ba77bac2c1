<?php
/**
 * The served build: a fresh folder per upload, switched to once complete, the old one removed.
 *
 * @package Brivane\Connector
 */

use Brivane\Connector\WebApp\BuildArchive;
use Brivane\Connector\WebApp\BuildRefused;
use Brivane\Connector\WebApp\HostedBuild;
use PHPUnit\Framework\TestCase;

require_once __DIR__ . '/BuildZip.php';

final class HostedBuildTest extends TestCase {
	private string $dir;

	protected function setUp(): void {
		$this->dir                     = BuildZip::temp_dir();
		$GLOBALS['brvn_test_uploads']  = $this->dir . '/uploads';
		$GLOBALS['brvn_test_options']  = array();
	}

	protected function tearDown(): void {
		BuildZip::remove_dir( $this->dir );
		unset( $GLOBALS['brvn_test_uploads'] );
	}

	/** @param array<string,string> $entries The build. */
	private function install( array $entries, int $now ): void {
		$archive = BuildArchive::open( BuildZip::write( $this->dir, $entries ) );
		try {
			HostedBuild::install( $archive, 'dist (1).zip', $now );
		} finally {
			$archive->close();
		}
	}

	/** @return string[] The folders below uploads/brivane-app. */
	private function folders(): array {
		return array_values( array_diff( scandir( $this->dir . '/uploads/brivane-app' ), array( '.', '..' ) ) );
	}

	public function test_an_upload_replaces_the_build_and_removes_the_old_folder(): void {
		$this->assertNull( HostedBuild::current() );
		// Now, so the old folder is not stale yet: only the switch removes it.
		$now = time();
		$this->install( BuildZip::good(), $now );
		$first = HostedBuild::current();
		$this->assertSame( '/app/', $first['scope'] );
		$this->assertSame( array( $now, count( BuildZip::good() ), 'dist1.zip' ), array( $first['uploaded'], $first['files'], $first['archive'] ) );
		$this->assertSame( $this->dir . '/uploads/brivane-app/' . $first['folder'], $first['path'] );
		$this->assertFileExists( $first['path'] . '/_expo/static/js/web/index-0a1b.js' );

		$second = array( 'manifest.webmanifest' => '{"scope":"/shop-app/"}' ) + BuildZip::good();
		$this->install( $second, $now + 1 );
		$served = HostedBuild::current();
		$this->assertSame( '/shop-app/', $served['scope'] );
		$this->assertNotSame( $first['folder'], $served['folder'] );
		$this->assertSame( array( $served['folder'] ), $this->folders() );
	}

	public function test_a_failed_unpack_keeps_the_build_served_and_leaves_no_folder(): void {
		$this->install( BuildZip::good(), time() );
		$served = HostedBuild::current();

		$good   = BuildZip::good();
		$file   = BuildZip::write( $this->dir, $good );
		$target = '_expo/static/js/web/index-0a1b.js';
		$bytes  = file_get_contents( $file );
		// Break the entry's compressed data: the archive still opens, reading it fails.
		$header = strpos( $bytes, $target ) - 30;
		$fields = unpack( 'vname/vextra', substr( $bytes, $header + 26, 4 ) );
		$data   = $header + 30 + $fields['name'] + $fields['extra'];
		$bytes  = substr_replace( $bytes, str_repeat( "\xff", 8 ), $data, 8 );
		file_put_contents( $file, $bytes );

		$archive = BuildArchive::open( $file );
		try {
			HostedBuild::install( $archive, 'broken.zip', time() + 1 );
			$this->fail( 'a broken entry was unpacked' );
		} catch ( BuildRefused $refusal ) {
			$this->assertSame( 'brvn_build_unreadable', $refusal->refusal() );
		} finally {
			$archive->close();
		}
		$this->assertSame( $served, HostedBuild::current() );
		$this->assertSame( array( $served['folder'] ), $this->folders() );
	}

	public function test_folders_of_interrupted_uploads_are_removed_once_stale(): void {
		mkdir( $this->dir . '/uploads/brivane-app/20270101-000000-00000000', 0755, true );
		mkdir( $this->dir . '/uploads/brivane-app/20270101-000000-11111111', 0755, true );
		touch( $this->dir . '/uploads/brivane-app/20270101-000000-11111111', 1_799_999_000 );
		touch( $this->dir . '/uploads/brivane-app/20270101-000000-00000000', 1_799_990_000 );
		mkdir( $this->dir . '/uploads/brivane-app/keep-me', 0755, true );
		touch( $this->dir . '/uploads/brivane-app/keep-me', 1_799_990_000 );

		$this->install( BuildZip::good(), 1_800_000_000 );
		$this->assertEqualsCanonicalizing( array( HostedBuild::current()['folder'], '20270101-000000-11111111', 'keep-me' ), $this->folders() );
	}

	public function test_removing_clears_the_option_and_the_files(): void {
		$this->install( BuildZip::good(), 1_800_000_000 );
		$path = HostedBuild::current()['path'];
		symlink( $this->dir, $path . '/icons/up' );
		HostedBuild::remove();
		$this->assertNull( HostedBuild::current() );
		$this->assertArrayNotHasKey( HostedBuild::OPTION, $GLOBALS['brvn_test_options'] );
		$this->assertDirectoryDoesNotExist( $path );
		$this->assertDirectoryExists( $this->dir . '/uploads', 'a link is removed, never followed' );

		$this->install( BuildZip::good(), 1_800_000_100 );
		HostedBuild::remove_all();
		$this->assertDirectoryDoesNotExist( $this->dir . '/uploads/brivane-app' );
		$this->assertNull( HostedBuild::current() );
	}

	/** @return array<string,array{mixed}> */
	public static function damaged_options(): array {
		return array(
			'not a list'          => array( 'x' ),
			'a folder that climbs' => array( array( 'folder' => '../../etc', 'scope' => '/app/' ) ),
			'a bad scope'         => array( array( 'folder' => '20270101-000000-00000000', 'scope' => '/' ) ),
		);
	}

	/** @dataProvider damaged_options */
	public function test_a_damaged_option_serves_nothing( $value ): void {
		$GLOBALS['brvn_test_options'][ HostedBuild::OPTION ] = $value;
		$this->assertNull( HostedBuild::current() );
	}
}
