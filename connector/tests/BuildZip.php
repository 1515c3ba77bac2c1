<?php
/**
 * Builds .zip files of a web build for the tests, in a temporary folder.
 *
 * @package Brivane\Connector
 */

/** Writes archives with ZipArchive; entries may be marked as links or encrypted. */
final class BuildZip {
	public const MANIFEST = '{"name":"Shop","start_url":"/app/","scope":"/app/"}';

	/** @return array<string,string> A small, good build. */
	public static function good(): array {
		return array(
			'index.html'                          => '<!DOCTYPE html><script src="/app/_expo/static/js/web/index-0a1b.js"></script>',
			'manifest.webmanifest'                => self::MANIFEST,
			'sw.js'                               => 'self.addEventListener("fetch", () => {});',
			'_expo/static/js/web/index-0a1b.js'   => str_repeat( 'console.log(1);', 100 ),
			'icons/icon-192.png'                  => "\x89PNG\r\n\x1a\n",
			'assets/node_modules/@expo/f.ttf'     => 'font',
		);
	}

	/**
	 * @param array<string,string|null> $entries Path => content; null makes a folder entry.
	 * @param string[]                  $links   Paths written as symbolic links.
	 * @param string[]                  $locked  Paths encrypted with a password.
	 */
	public static function write( string $dir, array $entries, array $links = array(), array $locked = array() ): string {
		$file = $dir . '/build-' . bin2hex( random_bytes( 4 ) ) . '.zip';
		$zip  = new ZipArchive();
		if ( true !== $zip->open( $file, ZipArchive::CREATE | ZipArchive::EXCL ) ) {
			throw new RuntimeException( 'cannot write ' . $file );
		}
		foreach ( $entries as $name => $content ) {
			if ( null === $content ) {
				$zip->addEmptyDir( rtrim( $name, '/' ) );
				continue;
			}
			$zip->addFromString( $name, $content );
			if ( in_array( $name, $links, true ) ) {
				$zip->setExternalAttributesName( $name, ZipArchive::OPSYS_UNIX, ( 0120777 << 16 ) );
			}
			if ( in_array( $name, $locked, true ) ) {
				$zip->setEncryptionName( $name, ZipArchive::EM_AES_256, 'secret' );
			}
		}
		$zip->close();
		return $file;
	}

	public static function temp_dir(): string {
		$dir = sys_get_temp_dir() . '/brvn-test-' . bin2hex( random_bytes( 6 ) );
		mkdir( $dir, 0755, true );
		return $dir;
	}

	public static function remove_dir( string $dir ): void {
		if ( ! is_dir( $dir ) || is_link( $dir ) ) {
			if ( is_link( $dir ) || is_file( $dir ) ) {
				unlink( $dir );
			}
			return;
		}
		foreach ( scandir( $dir ) as $entry ) {
			if ( '.' !== $entry && '..' !== $entry ) {
				self::remove_dir( $dir . '/' . $entry );
			}
		}
		rmdir( $dir );
	}
}
