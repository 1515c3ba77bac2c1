<?php
/**
 * The settings page's web build: upload, what is served, removal.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Admin;

use Brivane\Connector\Settings;
use Brivane\Connector\WebApp\AppScope;
use Brivane\Connector\WebApp\BuildArchive;
use Brivane\Connector\WebApp\BuildRefused;
use Brivane\Connector\WebApp\HostedBuild;

defined( 'ABSPATH' ) || exit;

/**
 * Shown at the top of the settings page's "Web app" section. Its controls belong to two forms of
 * their own, written after the settings form (HTML forms do not nest), which post to
 * admin-post.php. A build is scripts running on the shop's own address, so uploading one also
 * needs the right to publish unfiltered HTML.
 */
final class WebAppBuildSection {
	private const UPLOAD      = 'brvn_web_app_upload';
	private const REMOVE      = 'brvn_web_app_remove';
	private const FILE        = 'brvn_web_app_zip';
	private const UPLOAD_FORM = 'brvn-web-app-upload';
	private const REMOVE_FORM = 'brvn-web-app-remove';
	private const NOTICE      = 'brvn_web_app_notice_';

	public static function register(): void {
		add_action( 'admin_post_' . self::UPLOAD, array( self::class, 'upload' ) );
		add_action( 'admin_post_' . self::REMOVE, array( self::class, 'remove' ) );
	}

	public static function may_upload(): bool {
		return current_user_can( SettingsPage::CAPABILITY ) && current_user_can( 'unfiltered_html' );
	}

	/** The section's intro: the build served, the upload and the removal. */
	public static function render(): void {
		$build = HostedBuild::current();
		echo '<div id="brvn-web-app" class="brvn-web-app">';
		self::notice();
		echo '<p>' . esc_html__( 'Upload the web app here and this site serves it at the path it was built for, such as /app/. Make a .zip of the contents of the dist folder that npm run build:web writes.', 'brivane-connector' ) . '</p>';
		if ( '' === (string) get_option( 'permalink_structure' ) ) {
			printf(
				'<div class="notice notice-warning inline"><p>%s <a href="%s">%s</a></p></div>',
				esc_html__( 'This site uses plain permalinks. The web app\'s addresses (such as /app/product/…) reach WordPress only with pretty permalinks on most web servers.', 'brivane-connector' ),
				esc_url( admin_url( 'options-permalink.php' ) ),
				esc_html__( 'Choose another permalink structure', 'brivane-connector' )
			);
		}
		if ( null !== $build ) {
			self::current_build( $build );
		} else {
			echo '<p><strong>' . esc_html__( 'No web app is uploaded.', 'brivane-connector' ) . '</strong></p>';
		}
		if ( self::may_upload() ) {
			self::upload_field( null !== $build );
		} else {
			echo '<p class="description">' . esc_html__( 'Only users who may publish unfiltered HTML (administrators) can upload the web app, since its scripts run on this site\'s address.', 'brivane-connector' ) . '</p>';
		}
		echo '</div>';
	}

	/** @param array{folder:string,path:string,scope:string,uploaded:int,files:int,bytes:int,archive:string} $build The build served. */
	private static function current_build( array $build ): void {
		$address = Settings::origin_of( home_url( '/' ) ) . $build['scope'];
		try {
			// A page made after the upload, or a moved site, is hidden by the app.
			self::check_scope( $build['scope'] );
		} catch ( BuildRefused $refusal ) {
			printf( '<div class="notice notice-warning inline"><p>%s</p></div>', esc_html( $refusal->getMessage() ) );
		}
		?>
		<table class="widefat striped brvn-web-app__build">
			<tbody>
				<tr>
					<th scope="row"><?php esc_html_e( 'Address', 'brivane-connector' ); ?></th>
					<td><a href="<?php echo esc_url( $address ); ?>" target="_blank" rel="noopener"><?php echo esc_html( $address ); ?></a></td>
				</tr>
				<tr>
					<th scope="row"><?php esc_html_e( 'Uploaded', 'brivane-connector' ); ?></th>
					<td>
						<?php
						echo esc_html( wp_date( get_option( 'date_format' ) . ' ' . get_option( 'time_format' ), $build['uploaded'] ) );
						if ( '' !== $build['archive'] ) {
							echo ' (' . esc_html( $build['archive'] ) . ')';
						}
						?>
					</td>
				</tr>
				<tr>
					<th scope="row"><?php esc_html_e( 'Files', 'brivane-connector' ); ?></th>
					<td>
						<?php
						/* translators: 1: number of files, 2: their total size, such as "1.4 MB". */
						echo esc_html( sprintf( _n( '%1$s file, %2$s', '%1$s files, %2$s', $build['files'], 'brivane-connector' ), number_format_i18n( $build['files'] ), size_format( $build['bytes'], 1 ) ) );
						?>
					</td>
				</tr>
			</tbody>
		</table>
		<p>
			<button type="submit" form="<?php echo esc_attr( self::REMOVE_FORM ); ?>" class="button button-link-delete"><?php esc_html_e( 'Remove the web app', 'brivane-connector' ); ?></button>
		</p>
		<?php
	}

	private static function upload_field( bool $replaces ): void {
		?>
		<p>
			<label for="brvn-web-app-zip"><?php echo esc_html( $replaces ? __( 'Replace it with a new build (.zip)', 'brivane-connector' ) : __( 'Web app build (.zip)', 'brivane-connector' ) ); ?></label><br />
			<input type="file" id="brvn-web-app-zip" name="<?php echo esc_attr( self::FILE ); ?>" accept=".zip,application/zip" form="<?php echo esc_attr( self::UPLOAD_FORM ); ?>" required />
			<button type="submit" form="<?php echo esc_attr( self::UPLOAD_FORM ); ?>" class="button"><?php esc_html_e( 'Upload web app', 'brivane-connector' ); ?></button>
		</p>
		<p class="description">
			<?php
			echo esc_html(
				sprintf(
					/* translators: 1: the largest upload this server takes, 2: the largest unpacked build, 3: the most files. */
					__( 'Largest upload: %1$s. The build may unpack to %2$s and %3$s files at most; it may hold web files only (html, js, css, json, webmanifest, pictures, fonts, txt, map).', 'brivane-connector' ),
					size_format( wp_max_upload_size() ),
					size_format( BuildArchive::MAX_BYTES ),
					number_format_i18n( BuildArchive::MAX_FILES )
				)
			);
			?>
		</p>
		<?php
	}

	/** The two forms the section's buttons submit, written outside the settings form. */
	public static function forms(): void {
		$action = admin_url( 'admin-post.php' );
		if ( self::may_upload() ) {
			printf( '<form id="%s" method="post" enctype="multipart/form-data" action="%s">', esc_attr( self::UPLOAD_FORM ), esc_url( $action ) );
			echo '<input type="hidden" name="action" value="' . esc_attr( self::UPLOAD ) . '" />';
			wp_nonce_field( self::UPLOAD );
			echo '</form>';
		}
		if ( null !== HostedBuild::current() ) {
			printf( '<form id="%s" method="post" action="%s">', esc_attr( self::REMOVE_FORM ), esc_url( $action ) );
			echo '<input type="hidden" name="action" value="' . esc_attr( self::REMOVE ) . '" />';
			wp_nonce_field( self::REMOVE );
			echo '</form>';
		}
	}

	/** The outcome of the last upload or removal, once. */
	private static function notice(): void {
		$key    = self::NOTICE . get_current_user_id();
		$notice = get_transient( $key );
		if ( ! is_array( $notice ) ) {
			return;
		}
		delete_transient( $key );
		printf(
			'<div class="notice notice-%s inline"><p>%s</p></div>',
			'success' === ( $notice['type'] ?? '' ) ? 'success' : 'error',
			esc_html( (string) ( $notice['message'] ?? '' ) )
		);
	}

	public static function upload(): void {
		if ( ! self::may_upload() ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to upload the web app.', 'brivane-connector' ), '', array( 'response' => 403 ) );
		}
		// Beyond post_max_size PHP drops the whole form, nonce included.
		if ( array() === $_POST && array() === $_FILES && (int) ( $_SERVER['CONTENT_LENGTH'] ?? 0 ) > 0 ) { // phpcs:ignore WordPress.Security.NonceVerification.Missing
			self::finish( 'error', self::too_large_message() );
		}
		check_admin_referer( self::UPLOAD );

		$file = $_FILES[ self::FILE ] ?? null; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- a file upload, checked below.
		if ( ! is_array( $file ) || ! isset( $file['error'], $file['tmp_name'] ) || is_array( $file['error'] ) ) {
			self::finish( 'error', __( 'Choose the .zip file of the web app first.', 'brivane-connector' ) );
		}
		$error = (int) $file['error'];
		if ( UPLOAD_ERR_NO_FILE === $error ) {
			self::finish( 'error', __( 'Choose the .zip file of the web app first.', 'brivane-connector' ) );
		}
		if ( UPLOAD_ERR_INI_SIZE === $error || UPLOAD_ERR_FORM_SIZE === $error ) {
			self::finish( 'error', self::too_large_message() );
		}
		if ( UPLOAD_ERR_OK !== $error || ! is_uploaded_file( (string) $file['tmp_name'] ) ) {
			self::finish( 'error', __( 'The upload did not arrive complete. Please try again.', 'brivane-connector' ) );
		}

		try {
			$archive = BuildArchive::open( (string) $file['tmp_name'] );
			try {
				self::check_scope( $archive->scope() );
				HostedBuild::install( $archive, (string) ( $file['name'] ?? '' ), time() );
			} finally {
				$archive->close();
			}
		} catch ( BuildRefused $refusal ) {
			self::finish( 'error', $refusal->getMessage() );
		}
		$build = HostedBuild::current();
		self::finish(
			'success',
			/* translators: %s: the web app's address. */
			sprintf( __( 'The web app is uploaded and runs at %s.', 'brivane-connector' ), Settings::origin_of( home_url( '/' ) ) . ( $build['scope'] ?? '' ) )
		);
	}

	public static function remove(): void {
		if ( ! current_user_can( SettingsPage::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.', 'brivane-connector' ), '', array( 'response' => 403 ) );
		}
		check_admin_referer( self::REMOVE );
		HostedBuild::remove();
		self::finish( 'success', __( 'The web app was removed from this site.', 'brivane-connector' ) );
	}

	/** @throws BuildRefused When the scope would hide WordPress's addresses or the site's pages. */
	private static function check_scope( string $scope ): void {
		AppScope::check( $scope, (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ), (string) wp_parse_url( site_url( '/' ), PHP_URL_PATH ), AppScope::site_paths() );
	}

	private static function too_large_message(): string {
		/* translators: %s: the largest upload this server takes. */
		return sprintf( __( 'The file is larger than this server takes (%s). Ask your host to raise the upload limit, or copy the build to the web server yourself.', 'brivane-connector' ), size_format( wp_max_upload_size() ) );
	}

	private static function finish( string $type, string $message ): never {
		set_transient(
			self::NOTICE . get_current_user_id(),
			array(
				'type'    => $type,
				'message' => $message,
			),
			5 * MINUTE_IN_SECONDS
		);
		wp_safe_redirect( SettingsPage::url() . '#brvn-web-app' );
		exit;
	}
}
