<?php
/**
 * The web build the plugin serves: where it is unpacked and which path it answers.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/**
 * Each upload is unpacked into a fresh folder below wp-content/uploads/brivane-app/; the option
 * switches to it only once every file is written, and the previous folder is removed then. The
 * option keeps the folder's name only, so a site moved to other paths keeps its build.
 */
final class HostedBuild {
	public const OPTION = 'brvn_connector_web_app';
	public const FOLDER = 'brivane-app';

	/** Folders an interrupted upload left behind are removed after this long. */
	private const STALE_SECONDS = 3600;

	private const NAME = '/^[0-9]{8}-[0-9]{6}-[0-9a-f]{8}$/D';

	/**
	 * The build being served, or null.
	 *
	 * @return array{folder:string,path:string,scope:string,uploaded:int,files:int,bytes:int,archive:string}|null
	 */
	public static function current(): ?array {
		$value = get_option( self::OPTION, array() );
		if ( ! is_array( $value ) || ! is_string( $value['folder'] ?? null ) || 1 !== preg_match( self::NAME, $value['folder'] ) ) {
			return null;
		}
		$scope = (string) ( $value['scope'] ?? '' );
		if ( ! AppScope::is_plain_path( $scope ) ) {
			return null;
		}
		return array(
			'folder'   => $value['folder'],
			'path'     => self::base() . '/' . $value['folder'],
			'scope'    => $scope,
			'uploaded' => (int) ( $value['uploaded'] ?? 0 ),
			'files'    => (int) ( $value['files'] ?? 0 ),
			'bytes'    => (int) ( $value['bytes'] ?? 0 ),
			'archive'  => (string) ( $value['archive'] ?? '' ),
		);
	}

	/**
	 * Unpacks a checked archive and serves it from now on.
	 *
	 * @param BuildArchive $archive      The checked upload.
	 * @param string       $archive_name The uploaded file's name, for the settings page.
	 * @param int          $now          The upload's time.
	 * @throws BuildRefused When the build cannot be written; the build served before stays.
	 */
	public static function install( BuildArchive $archive, string $archive_name, int $now ): void {
		$base = self::base();
		if ( ! is_dir( $base ) && ! wp_mkdir_p( $base ) ) {
			throw new BuildRefused( 'brvn_build_write_failed', __( 'The folder wp-content/uploads/brivane-app could not be made. Check that WordPress may write to wp-content/uploads.', 'brivane-connector' ) );
		}
		$name   = gmdate( 'Ymd-His', $now ) . '-' . bin2hex( random_bytes( 4 ) );
		$folder = $base . '/' . $name;
		if ( ! mkdir( $folder, 0755 ) ) { // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_mkdir
			throw new BuildRefused( 'brvn_build_write_failed', __( 'The folder wp-content/uploads/brivane-app could not be made. Check that WordPress may write to wp-content/uploads.', 'brivane-connector' ) );
		}
		try {
			$archive->unpack_to( $folder );
		} catch ( \Throwable $error ) {
			self::remove_folder( $folder );
			throw $error;
		}

		$previous = self::current();
		update_option(
			self::OPTION,
			array(
				'folder'   => $name,
				'scope'    => $archive->scope(),
				'uploaded' => $now,
				'files'    => $archive->file_count(),
				'bytes'    => $archive->bytes(),
				'archive'  => sanitize_file_name( $archive_name ),
			),
			true
		);
		if ( null !== $previous && $previous['folder'] !== $name ) {
			self::remove_folder( $previous['path'] );
		}
		self::remove_stale( $name, $now );
	}

	/** Stops serving the build and removes its files. */
	public static function remove(): void {
		$current = self::current();
		delete_option( self::OPTION );
		if ( null !== $current ) {
			self::remove_folder( $current['path'] );
		}
	}

	/** Everything the plugin unpacked, and its option: for uninstalling. */
	public static function remove_all(): void {
		delete_option( self::OPTION );
		self::remove_folder( self::base() );
	}

	public static function base(): string {
		$uploads = wp_upload_dir( null, false );
		return rtrim( (string) $uploads['basedir'], '/\\' ) . '/' . self::FOLDER;
	}

	/** Folders of uploads that never finished, other than the one served. */
	private static function remove_stale( string $current, int $now ): void {
		$entries = scandir( self::base() );
		foreach ( is_array( $entries ) ? $entries : array() as $entry ) {
			$path = self::base() . '/' . $entry;
			if ( $entry === $current || 1 !== preg_match( self::NAME, $entry ) || ! is_dir( $path ) || is_link( $path ) ) {
				continue;
			}
			if ( (int) filemtime( $path ) < $now - self::STALE_SECONDS ) {
				self::remove_folder( $path );
			}
		}
	}

	/** Removes a folder and everything in it; links are removed, never followed. */
	public static function remove_folder( string $folder ): void {
		if ( is_link( $folder ) || is_file( $folder ) ) {
			wp_delete_file( $folder );
			return;
		}
		if ( ! is_dir( $folder ) ) {
			return;
		}
		$items = new \RecursiveIteratorIterator(
			new \RecursiveDirectoryIterator( $folder, \FilesystemIterator::SKIP_DOTS ),
			\RecursiveIteratorIterator::CHILD_FIRST
		);
		foreach ( $items as $item ) {
			$path = $item->getPathname();
			if ( $item->isDir() && ! $item->isLink() ) {
				rmdir( $path ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_rmdir
			} else {
				wp_delete_file( $path );
			}
		}
		rmdir( $folder ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_rmdir
	}
}
