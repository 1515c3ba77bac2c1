<?php
/**
 * An uploaded .zip of the web build, checked before anything of it is written.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/**
 * Opens the archive with ZipArchive and checks every entry: a safe relative path of plain
 * characters, no links, no encryption, only the file types of a web build, within the size and
 * count limits, and an index.html with a manifest.webmanifest whose scope is a plain path. The
 * build may sit at the archive's root or inside one top folder. Unpacking writes the checked
 * entries only and counts the bytes really read, whatever the archive declares.
 */
final class BuildArchive {
	public const MAX_BYTES = 50 * 1024 * 1024;
	public const MAX_FILES = 2000;

	private const MAX_PATH      = 240;
	private const MAX_MANIFEST  = 256 * 1024;
	private const SEGMENT       = '/^[A-Za-z0-9@+~_.-]+$/D';
	private const IGNORED_FILES = array( '.DS_Store', 'Thumbs.db' );
	private const S_IFMT        = 0170000;
	private const S_IFLNK       = 0120000;

	/**
	 * @param \ZipArchive       $zip       The open archive.
	 * @param array<int,string> $entries   Archive index => path inside the build.
	 * @param int               $bytes     Declared unpacked size.
	 * @param string            $scope     The manifest's scope.
	 * @param int               $max_bytes The size limit, also while unpacking.
	 */
	private function __construct(
		private \ZipArchive $zip,
		private array $entries,
		private int $bytes,
		private string $scope,
		private int $max_bytes
	) {}

	/**
	 * @throws BuildRefused When the file is not a web build this plugin serves.
	 */
	public static function open( string $file, int $max_bytes = self::MAX_BYTES, int $max_files = self::MAX_FILES ): self {
		if ( ! class_exists( \ZipArchive::class ) ) {
			throw new BuildRefused( 'brvn_build_no_zip_support', __( 'This server\'s PHP cannot read .zip files (its zip extension is missing). Ask your host to enable it, or copy the build to the web server yourself.', 'brivane-connector' ) );
		}
		$zip = new \ZipArchive();
		if ( ! is_file( $file ) || true !== $zip->open( $file, \ZipArchive::RDONLY | \ZipArchive::CHECKCONS ) ) {
			throw new BuildRefused( 'brvn_build_not_zip', __( 'The file is not a .zip archive.', 'brivane-connector' ) );
		}

		$paths = array();
		$bytes = 0;
		for ( $index = 0; $index < $zip->numFiles; $index++ ) {
			$stat = $zip->statIndex( $index );
			if ( false === $stat ) {
				self::refuse_unreadable( (string) $index );
			}
			$name = (string) $stat['name'];
			self::check_path( $name );
			if ( self::ignored( $name ) ) {
				continue;
			}
			if ( self::is_link( $zip, $index ) ) {
				/* translators: %s: the entry's path in the archive. */
				throw new BuildRefused( 'brvn_build_link', sprintf( __( 'The archive holds a symbolic link (%s). Zip the files themselves.', 'brivane-connector' ), self::shown( $name ) ) );
			}
			if ( ! empty( $stat['encryption_method'] ) ) {
				/* translators: %s: the entry's path in the archive. */
				throw new BuildRefused( 'brvn_build_encrypted', sprintf( __( 'The archive holds an encrypted entry (%s). Zip the build without a password.', 'brivane-connector' ), self::shown( $name ) ) );
			}
			if ( str_ends_with( $name, '/' ) ) {
				continue;
			}
			if ( ! FileTypes::allowed( basename( $name ) ) ) {
				throw new BuildRefused(
					'brvn_build_file_type',
					sprintf(
						/* translators: 1: the entry's path in the archive, 2: the accepted extensions. */
						__( 'The archive holds a file a web build does not need (%1$s). Only these file types are accepted: %2$s.', 'brivane-connector' ),
						self::shown( $name ),
						implode( ', ', FileTypes::extensions() )
					)
				);
			}
			$paths[ $index ] = $name;
			$bytes          += (int) $stat['size'];
			if ( count( $paths ) > $max_files ) {
				/* translators: %d: the largest number of files. */
				throw new BuildRefused( 'brvn_build_too_many_files', sprintf( __( 'The build has more than %d files.', 'brivane-connector' ), $max_files ) );
			}
			if ( $bytes > $max_bytes ) {
				self::refuse_size( $max_bytes );
			}
		}

		$entries  = self::inside_build( $paths );
		$manifest = array_search( 'manifest.webmanifest', $entries, true );
		if ( false === $manifest ) {
			throw new BuildRefused( 'brvn_build_no_manifest', __( 'The build has no manifest.webmanifest beside its index.html.', 'brivane-connector' ) );
		}
		$scope = self::manifest_scope( $zip, (int) $manifest );
		return new self( $zip, $entries, $bytes, $scope, $max_bytes );
	}

	/** The manifest's scope, such as "/app/". */
	public function scope(): string {
		return $this->scope;
	}

	public function file_count(): int {
		return count( $this->entries );
	}

	public function bytes(): int {
		return $this->bytes;
	}

	/** @return string[] The build's files, as paths inside it. */
	public function files(): array {
		return array_values( $this->entries );
	}

	/**
	 * Writes the build's files below $folder, which must exist and be empty. Stops when an
	 * entry gives more than it declares or the build grows beyond the size limit.
	 *
	 * @throws BuildRefused When an entry cannot be read or written.
	 */
	public function unpack_to( string $folder ): void {
		$written = 0;
		$mode    = defined( 'FS_CHMOD_FILE' ) ? FS_CHMOD_FILE : 0644;
		foreach ( $this->entries as $index => $path ) {
			$declared = (int) $this->zip->statIndex( $index )['size'];
			$target   = $folder . '/' . $path;
			$parent   = dirname( $target );
			if ( ! is_dir( $parent ) && ! mkdir( $parent, 0755, true ) && ! is_dir( $parent ) ) { // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_mkdir
				self::refuse_write( $path );
			}
			$source = $this->entry_stream( $index );
			if ( false === $source ) {
				self::refuse_unreadable( $path );
			}
			// "x" never writes through something already there.
			$out = @fopen( $target, 'xb' ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged, WordPress.WP.AlternativeFunctions.file_system_operations_fopen
			if ( false === $out ) {
				fclose( $source ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
				self::refuse_write( $path );
			}
			$size = 0;
			try {
				while ( ! feof( $source ) ) {
					// A damaged entry warns and gives nothing more; it is refused instead.
					$chunk = @fread( $source, 65536 ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged, WordPress.WP.AlternativeFunctions.file_system_operations_fread
					if ( false === $chunk || ( '' === $chunk && ! feof( $source ) ) ) {
						self::refuse_unreadable( $path );
					}
					$size    += strlen( $chunk );
					$written += strlen( $chunk );
					if ( $size > $declared ) {
						self::refuse_unreadable( $path );
					}
					if ( $written > $this->max_bytes ) {
						self::refuse_size( $this->max_bytes );
					}
					if ( strlen( $chunk ) !== fwrite( $out, $chunk ) ) { // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fwrite
						self::refuse_write( $path );
					}
				}
			} finally {
				fclose( $source ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
				fclose( $out ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
			}
			if ( $size !== $declared ) {
				self::refuse_unreadable( $path );
			}
			chmod( $target, $mode ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_chmod
		}
	}

	/** @return resource|false */
	private function entry_stream( int $index ) {
		if ( method_exists( $this->zip, 'getStreamIndex' ) ) {
			return $this->zip->getStreamIndex( $index );
		}
		$name = $this->zip->getNameIndex( $index );
		return false === $name ? false : $this->zip->getStream( $name );
	}

	public function close(): void {
		$this->zip->close();
	}

	/**
	 * A relative path of plain segments: no absolute path, drive, backslash, "." or "..".
	 *
	 * @throws BuildRefused For any other.
	 */
	private static function check_path( string $name ): void {
		$trimmed  = str_ends_with( $name, '/' ) ? substr( $name, 0, -1 ) : $name;
		$segments = explode( '/', $trimmed );
		$unsafe   = '' === $trimmed || strlen( $name ) > self::MAX_PATH || str_contains( $name, '\\' ) || str_contains( $name, "\0" );
		foreach ( $segments as $segment ) {
			$unsafe = $unsafe || '' === $segment || '.' === $segment || '..' === $segment;
		}
		if ( $unsafe ) {
			/* translators: %s: the entry's path in the archive. */
			throw new BuildRefused( 'brvn_build_unsafe_path', sprintf( __( 'The archive holds an entry with an unsafe path (%s): entries may not be absolute, go up with .., or contain backslashes.', 'brivane-connector' ), self::shown( $name ) ) );
		}
		foreach ( $segments as $segment ) {
			if ( 1 !== preg_match( self::SEGMENT, $segment ) ) {
				/* translators: %s: the entry's path in the archive. */
				throw new BuildRefused( 'brvn_build_unsafe_name', sprintf( __( 'The archive holds an entry whose name has unexpected characters (%s). Names may use letters, digits and . _ - @ + ~ only.', 'brivane-connector' ), self::shown( $name ) ) );
			}
		}
	}

	/** What a Mac or Windows zip adds beside the files: left out, not refused. */
	private static function ignored( string $name ): bool {
		return str_starts_with( $name, '__MACOSX/' ) || in_array( basename( $name ), self::IGNORED_FILES, true );
	}

	private static function is_link( \ZipArchive $zip, int $index ): bool {
		$system     = 0;
		$attributes = 0;
		if ( ! $zip->getExternalAttributesIndex( $index, $system, $attributes ) ) {
			return false;
		}
		return \ZipArchive::OPSYS_UNIX === $system && self::S_IFLNK === ( ( $attributes >> 16 ) & self::S_IFMT );
	}

	/**
	 * The entries as paths inside the build: the archive's root when it holds index.html,
	 * otherwise its one top folder.
	 *
	 * @param array<int,string> $paths Archive index => entry path.
	 * @return array<int,string>
	 * @throws BuildRefused Without index.html, or with two entries for one file.
	 */
	private static function inside_build( array $paths ): array {
		$prefix = '';
		if ( ! in_array( 'index.html', $paths, true ) ) {
			$tops   = array_unique( array_map( static fn ( string $path ): string => strtok( $path, '/' ), $paths ) );
			$prefix = 1 === count( $tops ) ? reset( $tops ) . '/' : '';
			if ( '' === $prefix || ! in_array( $prefix . 'index.html', $paths, true ) ) {
				throw new BuildRefused( 'brvn_build_no_index', __( 'The archive has no index.html, neither at its root nor inside one top folder. Zip the contents of the dist folder that npm run build:web writes.', 'brivane-connector' ) );
			}
		}
		$entries = array();
		$seen    = array();
		foreach ( $paths as $index => $path ) {
			$inside = substr( $path, strlen( $prefix ) );
			$key    = strtolower( $inside );
			if ( isset( $seen[ $key ] ) ) {
				/* translators: %s: the file's path in the build. */
				throw new BuildRefused( 'brvn_build_duplicate', sprintf( __( 'The archive holds %s twice.', 'brivane-connector' ), self::shown( $inside ) ) );
			}
			$seen[ $key ]      = true;
			$entries[ $index ] = $inside;
		}
		foreach ( $entries as $inside ) {
			// A file and a folder of one name cannot both be written.
			for ( $parent = dirname( $inside ); '.' !== $parent; $parent = dirname( $parent ) ) {
				if ( isset( $seen[ strtolower( $parent ) ] ) ) {
					/* translators: %s: the file's path in the build. */
					throw new BuildRefused( 'brvn_build_duplicate', sprintf( __( 'The archive holds %s twice.', 'brivane-connector' ), self::shown( $parent ) ) );
				}
			}
		}
		return $entries;
	}

	/**
	 * @throws BuildRefused When the manifest cannot be read or names no plain path.
	 */
	private static function manifest_scope( \ZipArchive $zip, int $index ): string {
		$size = (int) $zip->statIndex( $index )['size'];
		$text = $size <= self::MAX_MANIFEST ? $zip->getFromIndex( $index ) : false;
		$json = is_string( $text ) ? json_decode( $text, true ) : null;
		if ( ! is_array( $json ) ) {
			throw new BuildRefused( 'brvn_build_bad_manifest', __( 'The build\'s manifest.webmanifest cannot be read as JSON.', 'brivane-connector' ) );
		}
		$scope = $json['scope'] ?? null;
		if ( ! is_string( $scope ) || '' === $scope || '/' === $scope ) {
			throw new BuildRefused( 'brvn_build_no_scope', __( 'The build is made for the whole site: its manifest.webmanifest names no scope below /. Build the web app for a path of this site, such as /app/.', 'brivane-connector' ) );
		}
		if ( ! AppScope::is_plain_path( $scope ) ) {
			/* translators: %s: the scope the manifest names. */
			throw new BuildRefused( 'brvn_build_bad_scope', sprintf( __( 'The build\'s scope "%s" is not a plain path such as /app/: use lower-case letters, digits, - and _ between slashes.', 'brivane-connector' ), self::shown( $scope ) ) );
		}
		return $scope;
	}

	/** An entry's name as a message shows it: printable and short. */
	private static function shown( string $name ): string {
		$name = (string) preg_replace( '/[^\x20-\x7e]/', '?', $name );
		return strlen( $name ) > 80 ? substr( $name, 0, 77 ) . '...' : $name;
	}

	/** @throws BuildRefused Always. */
	private static function refuse_size( int $max_bytes ): never {
		/* translators: %d: the size limit in megabytes. */
		throw new BuildRefused( 'brvn_build_too_large', sprintf( __( 'The build unpacks to more than %d MB.', 'brivane-connector' ), intdiv( $max_bytes, 1024 * 1024 ) ) );
	}

	/** @throws BuildRefused Always. */
	private static function refuse_unreadable( string $name ): never {
		/* translators: %s: the entry's path in the archive. */
		throw new BuildRefused( 'brvn_build_unreadable', sprintf( __( 'The archive could not be read at %s. It may be damaged; zip the build again.', 'brivane-connector' ), self::shown( $name ) ) );
	}

	/** @throws BuildRefused Always. */
	private static function refuse_write( string $name ): never {
		/* translators: %s: the file's path in the build. */
		throw new BuildRefused( 'brvn_build_write_failed', sprintf( __( 'The build could not be written to the uploads folder (at %s). Check that WordPress may write to wp-content/uploads.', 'brivane-connector' ), self::shown( $name ) ) );
	}
}
