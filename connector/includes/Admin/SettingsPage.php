<?php
/**
 * The owner's settings for the app: WooCommerce > Brivane app.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Admin;

use Brivane\Connector\Settings;

defined( 'ABSPATH' ) || exit;

/**
 * One page, saved through the Settings API into Settings::OPTION: home banners and categories,
 * the blog's post count, customer support contacts and the web app's origins. The web build's
 * upload (WebAppBuildSection) sits in the same page with forms of its own.
 */
final class SettingsPage {
	public const SLUG        = 'brvn-connector';
	public const GROUP       = 'brvn_connector';
	public const CAPABILITY  = 'manage_woocommerce';
	public const MAX_BANNERS = 10;

	/** The page's hook suffix, to load its script only there. */
	private static string $hook = '';

	/** Notices are added once, though WordPress may sanitize a new option twice. */
	private static array $reported = array();

	public static function register(): void {
		add_action( 'admin_menu', array( self::class, 'add_page' ) );
		add_action( 'admin_init', array( self::class, 'register_setting' ) );
		add_action( 'admin_enqueue_scripts', array( self::class, 'enqueue' ) );
		add_filter( 'option_page_capability_' . self::GROUP, array( self::class, 'capability' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( BRVN_CONNECTOR_FILE ), array( self::class, 'action_links' ) );
		WebAppBuildSection::register();
	}

	public static function capability(): string {
		return self::CAPABILITY;
	}

	public static function add_page(): void {
		$hook = add_submenu_page(
			'woocommerce',
			__( 'Brivane app settings', 'brivane-connector' ),
			__( 'Brivane app', 'brivane-connector' ),
			self::CAPABILITY,
			self::SLUG,
			array( self::class, 'render' )
		);
		self::$hook = is_string( $hook ) ? $hook : '';
	}

	/**
	 * @param string[] $links The plugin's links on the Plugins screen.
	 * @return string[]
	 */
	public static function action_links( $links ): array {
		$links = is_array( $links ) ? $links : array();
		if ( current_user_can( self::CAPABILITY ) ) {
			array_unshift(
				$links,
				sprintf( '<a href="%s">%s</a>', esc_url( self::url() ), esc_html__( 'Settings', 'brivane-connector' ) )
			);
		}
		return $links;
	}

	public static function url(): string {
		return admin_url( 'admin.php?page=' . self::SLUG );
	}

	public static function register_setting(): void {
		register_setting(
			self::GROUP,
			Settings::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( self::class, 'sanitize' ),
				'default'           => array(),
				'show_in_rest'      => false,
			)
		);

		add_settings_section( 'brvn_home', __( 'Home screen', 'brivane-connector' ), array( self::class, 'home_intro' ), self::SLUG );
		add_settings_field( 'brvn_home_banners', __( 'Banners', 'brivane-connector' ), array( self::class, 'banners_field' ), self::SLUG, 'brvn_home' );
		add_settings_field( 'brvn_home_categories', __( 'Categories', 'brivane-connector' ), array( self::class, 'categories_field' ), self::SLUG, 'brvn_home' );
		add_settings_field(
			'brvn_blog_posts',
			__( 'Blog posts', 'brivane-connector' ),
			array( self::class, 'blog_posts_field' ),
			self::SLUG,
			'brvn_home',
			array( 'label_for' => 'brvn-blog-posts' )
		);

		add_settings_section( 'brvn_support', __( 'Customer support', 'brivane-connector' ), array( self::class, 'support_intro' ), self::SLUG );
		$contacts = array(
			'phone'    => array( __( 'Phone', 'brivane-connector' ), 'tel', '+49 30 1234567' ),
			'whatsapp' => array( __( 'WhatsApp', 'brivane-connector' ), 'tel', '+49 151 2345678' ),
			'email'    => array( __( 'E-mail', 'brivane-connector' ), 'email', 'help@example.com' ),
		);
		foreach ( $contacts as $key => list( $label, $type, $placeholder ) ) {
			add_settings_field(
				'brvn_support_' . $key,
				$label,
				array( self::class, 'support_field' ),
				self::SLUG,
				'brvn_support',
				array(
					'label_for'   => 'brvn-support-' . $key,
					'key'         => $key,
					'type'        => $type,
					'placeholder' => $placeholder,
				)
			);
		}

		add_settings_section( 'brvn_web_app', __( 'Web app', 'brivane-connector' ), array( WebAppBuildSection::class, 'render' ), self::SLUG );
		add_settings_field(
			'brvn_app_origins',
			__( 'Web app addresses', 'brivane-connector' ),
			array( self::class, 'origins_field' ),
			self::SLUG,
			'brvn_web_app',
			array( 'label_for' => 'brvn-app-origins' )
		);
	}

	public static function enqueue( string $hook ): void {
		if ( '' === self::$hook || $hook !== self::$hook ) {
			return;
		}
		wp_enqueue_media();
		$base = plugins_url( 'assets/admin/', BRVN_CONNECTOR_FILE );
		wp_enqueue_style( 'brvn-connector-settings', $base . 'settings.css', array(), BRVN_CONNECTOR_VERSION );
		wp_enqueue_script( 'brvn-connector-settings', $base . 'settings.js', array( 'media-editor' ), BRVN_CONNECTOR_VERSION, true );
		wp_localize_script(
			'brvn-connector-settings',
			'brvnConnectorSettings',
			array(
				'chooseImage' => __( 'Choose a banner image', 'brivane-connector' ),
				'useImage'    => __( 'Use this image', 'brivane-connector' ),
				'noImage'     => __( 'No image', 'brivane-connector' ),
			)
		);
	}

	public static function render(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.', 'brivane-connector' ), '', array( 'response' => 403 ) );
		}
		?>
		<div class="wrap brvn-settings">
			<h1><?php echo esc_html( get_admin_page_title() ); ?></h1>
			<p class="brvn-settings__intro"><?php esc_html_e( 'What the Brivane shopping app shows on its home screen, how shoppers reach you, and where the web app runs.', 'brivane-connector' ); ?></p>
			<?php settings_errors(); ?>
			<form method="post" action="<?php echo esc_url( admin_url( 'options.php' ) ); ?>">
				<?php
				settings_fields( self::GROUP );
				do_settings_sections( self::SLUG );
				submit_button();
				?>
			</form>
			<?php WebAppBuildSection::forms(); ?>
		</div>
		<?php
	}

	public static function home_intro(): void {
		echo '<p>' . esc_html__( 'Banners replace the app\'s own banners when you add at least one. Categories are shown as sections of the home screen, in this order.', 'brivane-connector' ) . '</p>';
	}

	public static function support_intro(): void {
		echo '<p>' . esc_html__( 'Shown on the app\'s help screen. Leave a field empty to hide it.', 'brivane-connector' ) . '</p>';
	}

	public static function banners_field(): void {
		$banners = Settings::home_banners();
		$name    = Settings::OPTION . '[home_banners]';
		?>
		<div class="brvn-banners" data-max="<?php echo esc_attr( (string) self::MAX_BANNERS ); ?>">
			<ol class="brvn-banners__list">
				<?php
				foreach ( $banners as $index => $banner ) {
					self::banner_row( $name . '[' . $index . ']', $banner );
				}
				?>
			</ol>
			<p>
				<button type="button" class="button brvn-banners__add"><?php esc_html_e( 'Add banner', 'brivane-connector' ); ?></button>
			</p>
			<p class="description">
				<?php
				/* translators: %d: the largest number of banners. */
				echo esc_html( sprintf( __( 'Up to %d banners. A wide image works best (for example 1200 × 600 pixels). The link may be an address of your shop, such as a category or a sale page.', 'brivane-connector' ), self::MAX_BANNERS ) );
				?>
			</p>
			<template class="brvn-banners__template">
				<?php self::banner_row( $name . '[__INDEX__]', array( 'image' => 0, 'title' => '', 'link' => '' ) ); ?>
			</template>
		</div>
		<?php
	}

	/**
	 * One banner's row.
	 *
	 * @param string                                   $name   The row's field name prefix.
	 * @param array{image:int,title:string,link:string} $banner The banner.
	 */
	private static function banner_row( string $name, array $banner ): void {
		$preview = $banner['image'] ? wp_get_attachment_image_url( $banner['image'], 'medium' ) : false;
		?>
		<li class="brvn-banner">
			<div class="brvn-banner__preview">
				<?php if ( $preview ) : ?>
					<img src="<?php echo esc_url( $preview ); ?>" alt="" />
				<?php else : ?>
					<span class="brvn-banner__empty"><?php esc_html_e( 'No image', 'brivane-connector' ); ?></span>
				<?php endif; ?>
			</div>
			<div class="brvn-banner__fields">
				<input type="hidden" class="brvn-banner__image" name="<?php echo esc_attr( $name . '[image]' ); ?>" value="<?php echo esc_attr( $banner['image'] ? (string) $banner['image'] : '' ); ?>" />
				<p>
					<button type="button" class="button brvn-banner__choose"><?php esc_html_e( 'Choose image', 'brivane-connector' ); ?></button>
				</p>
				<p>
					<label>
						<span class="brvn-banner__label"><?php esc_html_e( 'Title', 'brivane-connector' ); ?></span>
						<input type="text" class="regular-text" name="<?php echo esc_attr( $name . '[title]' ); ?>" value="<?php echo esc_attr( $banner['title'] ); ?>" />
					</label>
				</p>
				<p>
					<label>
						<span class="brvn-banner__label"><?php esc_html_e( 'Link', 'brivane-connector' ); ?></span>
						<input type="url" class="regular-text code" name="<?php echo esc_attr( $name . '[link]' ); ?>" value="<?php echo esc_attr( $banner['link'] ); ?>" placeholder="<?php echo esc_attr( home_url( '/' ) ); ?>" />
					</label>
				</p>
				<p>
					<button type="button" class="button-link button-link-delete brvn-banner__remove"><?php esc_html_e( 'Remove banner', 'brivane-connector' ); ?></button>
				</p>
			</div>
		</li>
		<?php
	}

	public static function categories_field(): void {
		$terms = get_terms(
			array(
				'taxonomy'   => 'product_cat',
				'hide_empty' => false,
				'orderby'    => 'name',
			)
		);
		$terms = is_array( $terms ) ? $terms : array();
		$names = array();
		foreach ( $terms as $term ) {
			$names[ $term->term_id ] = $term->name;
		}
		$name = Settings::OPTION . '[home_categories][]';
		?>
		<div class="brvn-categories">
			<ol class="brvn-categories__list">
				<?php
				foreach ( Settings::home_categories() as $id ) {
					if ( isset( $names[ $id ] ) ) {
						self::category_row( $name, $id, $names[ $id ] );
					}
				}
				?>
			</ol>
			<p>
				<label class="screen-reader-text" for="brvn-category-picker"><?php esc_html_e( 'Category to add', 'brivane-connector' ); ?></label>
				<select id="brvn-category-picker" class="brvn-categories__picker">
					<option value=""><?php esc_html_e( 'Choose a product category', 'brivane-connector' ); ?></option>
					<?php self::category_options( $terms, 0, 0 ); ?>
				</select>
				<button type="button" class="button brvn-categories__add"><?php esc_html_e( 'Add category', 'brivane-connector' ); ?></button>
			</p>
			<template class="brvn-categories__template">
				<?php self::category_row( $name, 0, '' ); ?>
			</template>
		</div>
		<?php
	}

	private static function category_row( string $name, int $id, string $label ): void {
		?>
		<li class="brvn-category">
			<input type="hidden" name="<?php echo esc_attr( $name ); ?>" value="<?php echo esc_attr( $id ? (string) $id : '' ); ?>" />
			<span class="brvn-category__name"><?php echo esc_html( $label ); ?></span>
			<span class="brvn-category__actions">
				<button type="button" class="button button-small brvn-category__up" aria-label="<?php esc_attr_e( 'Move up', 'brivane-connector' ); ?>">&uarr;</button>
				<button type="button" class="button button-small brvn-category__down" aria-label="<?php esc_attr_e( 'Move down', 'brivane-connector' ); ?>">&darr;</button>
				<button type="button" class="button-link button-link-delete brvn-category__remove"><?php esc_html_e( 'Remove', 'brivane-connector' ); ?></button>
			</span>
		</li>
		<?php
	}

	/**
	 * The categories as options, children indented below their parents.
	 *
	 * @param \WP_Term[] $terms  Every product category.
	 * @param int        $parent The parent whose children are written.
	 * @param int        $depth  Their depth.
	 */
	private static function category_options( array $terms, int $parent, int $depth ): void {
		if ( $depth > 10 ) {
			return;
		}
		foreach ( $terms as $term ) {
			if ( (int) $term->parent !== $parent ) {
				continue;
			}
			printf(
				'<option value="%1$s" data-name="%2$s">%3$s%4$s</option>',
				esc_attr( (string) $term->term_id ),
				esc_attr( $term->name ),
				esc_html( str_repeat( '— ', $depth ) ),
				esc_html( $term->name )
			);
			self::category_options( $terms, (int) $term->term_id, $depth + 1 );
		}
	}

	public static function blog_posts_field(): void {
		?>
		<input type="number" id="brvn-blog-posts" class="small-text" min="0" max="20" step="1"
			name="<?php echo esc_attr( Settings::OPTION . '[blog_posts]' ); ?>"
			value="<?php echo esc_attr( (string) Settings::blog_posts() ); ?>" />
		<p class="description"><?php esc_html_e( 'How many of your latest blog posts the home screen shows (0 to 20). 0 hides the blog.', 'brivane-connector' ); ?></p>
		<?php
	}

	/**
	 * @param array{label_for:string,key:string,type:string,placeholder:string} $args The field.
	 */
	public static function support_field( array $args ): void {
		$support = Settings::support();
		printf(
			'<input type="%1$s" id="%2$s" class="regular-text" name="%3$s" value="%4$s" placeholder="%5$s" />',
			esc_attr( $args['type'] ),
			esc_attr( $args['label_for'] ),
			esc_attr( Settings::OPTION . '[support][' . $args['key'] . ']' ),
			esc_attr( $support[ $args['key'] ] ?? '' ),
			esc_attr( $args['placeholder'] )
		);
		if ( 'whatsapp' === $args['key'] ) {
			echo '<p class="description">' . esc_html__( 'The number with its country code, as WhatsApp knows it.', 'brivane-connector' ) . '</p>';
		}
	}

	public static function origins_field(): void {
		?>
		<textarea id="brvn-app-origins" class="large-text code" rows="4"
			name="<?php echo esc_attr( Settings::OPTION . '[app_origins]' ); ?>"
			placeholder="https://app.example.com"><?php echo esc_textarea( implode( "\n", Settings::app_origins() ) ); ?></textarea>
		<p class="description"><?php esc_html_e( 'Only for the web version of the app, when it runs on another address than this shop. One address per line, such as https://app.example.com. These addresses may call the shop from the browser, and the checkout sends shoppers back only to them.', 'brivane-connector' ); ?></p>
		<?php
	}

	/**
	 * Keeps only clean values, in the shape Settings reads. Also takes its own output, since
	 * WordPress sanitizes a newly added option a second time.
	 *
	 * @param mixed $input The submitted settings.
	 * @return array<string,mixed>
	 */
	public static function sanitize( $input ): array {
		$input   = is_array( $input ) ? $input : array();
		$support = isset( $input['support'] ) && is_array( $input['support'] ) ? $input['support'] : array();
		$email   = trim( self::text( $support['email'] ?? '' ) );
		$clean   = sanitize_email( $email );
		if ( '' !== $email && ( '' === $clean || ! is_email( $clean ) ) ) {
			self::report( 'brvn_support_email', __( 'The support e-mail address is not valid, so it was not saved.', 'brivane-connector' ) );
			$clean = '';
		}

		return array(
			'home_banners'    => self::clean_banners( $input['home_banners'] ?? array() ),
			'home_categories' => self::clean_categories( $input['home_categories'] ?? array() ),
			'blog_posts'      => min( 20, absint( $input['blog_posts'] ?? 6 ) ),
			'support'         => array(
				'phone'    => sanitize_text_field( self::text( $support['phone'] ?? '' ) ),
				'whatsapp' => sanitize_text_field( self::text( $support['whatsapp'] ?? '' ) ),
				'email'    => $clean,
			),
			'app_origins'     => self::clean_origins( $input['app_origins'] ?? array() ),
		);
	}

	/**
	 * @param mixed $banners The submitted rows.
	 * @return array<int,array{image:int,title:string,link:string}>
	 */
	private static function clean_banners( $banners ): array {
		$clean = array();
		foreach ( is_array( $banners ) ? $banners : array() as $banner ) {
			if ( ! is_array( $banner ) ) {
				continue;
			}
			$image = absint( $banner['image'] ?? 0 );
			$title = sanitize_text_field( self::text( $banner['title'] ?? '' ) );
			$link  = self::clean_link( self::text( $banner['link'] ?? '' ) );
			if ( ! $image ) {
				if ( '' !== $title || '' !== $link ) {
					self::report( 'brvn_banner_image', __( 'A banner without an image was left out.', 'brivane-connector' ) );
				}
				continue;
			}
			if ( ! wp_attachment_is_image( $image ) ) {
				self::report( 'brvn_banner_missing_image', __( 'A banner whose image is not in the media library was left out.', 'brivane-connector' ) );
				continue;
			}
			if ( count( $clean ) >= self::MAX_BANNERS ) {
				/* translators: %d: the largest number of banners. */
				self::report( 'brvn_banner_count', sprintf( __( 'Only the first %d banners were kept.', 'brivane-connector' ), self::MAX_BANNERS ) );
				break;
			}
			$clean[] = array(
				'image' => $image,
				'title' => $title,
				'link'  => $link,
			);
		}
		return $clean;
	}

	/** An http(s) address; a path of this shop ("/sale/") becomes its full address. */
	private static function clean_link( string $link ): string {
		$link = trim( $link );
		if ( '' === $link ) {
			return '';
		}
		if ( str_starts_with( $link, '/' ) && ! str_starts_with( $link, '//' ) ) {
			$link = home_url( $link );
		}
		$clean = esc_url_raw( $link, array( 'http', 'https' ) );
		if ( '' === $clean || '' === Settings::origin_of( $clean ) ) {
			self::report( 'brvn_banner_link', __( 'A banner link was not a web address, so it was removed.', 'brivane-connector' ) );
			return '';
		}
		return $clean;
	}

	/**
	 * @param mixed $ids The submitted category ids, in order.
	 * @return int[]
	 */
	private static function clean_categories( $ids ): array {
		$clean = array();
		foreach ( is_array( $ids ) ? $ids : array() as $id ) {
			$id = absint( $id );
			if ( $id && ! in_array( $id, $clean, true ) && get_term( $id, 'product_cat' ) instanceof \WP_Term ) {
				$clean[] = $id;
			}
		}
		return $clean;
	}

	/**
	 * @param mixed $origins The textarea's lines, or the saved list.
	 * @return string[]
	 */
	private static function clean_origins( $origins ): array {
		$lines = is_array( $origins ) ? $origins : preg_split( '/[\r\n]+/', self::text( $origins ) );
		$clean = array();
		$bad   = array();
		foreach ( is_array( $lines ) ? $lines : array() as $line ) {
			$line = trim( self::text( $line ) );
			if ( '' === $line ) {
				continue;
			}
			$origin = Settings::origin_of( $line );
			if ( '' === $origin ) {
				$bad[] = sanitize_text_field( $line );
			} elseif ( ! in_array( $origin, $clean, true ) ) {
				$clean[] = $origin;
			}
		}
		if ( $bad ) {
			self::report(
				'brvn_app_origins',
				/* translators: %s: the lines that were left out. */
				sprintf( __( 'These lines are not web addresses (https://…) and were left out: %s', 'brivane-connector' ), implode( ', ', $bad ) )
			);
		}
		return $clean;
	}

	/** @param mixed $value A submitted value. */
	private static function text( $value ): string {
		return is_scalar( $value ) ? (string) $value : '';
	}

	private static function report( string $code, string $message ): void {
		if ( isset( self::$reported[ $code ] ) ) {
			return;
		}
		if ( ! function_exists( 'add_settings_error' ) ) {
			return;
		}
		if ( ! self::$reported ) {
			// WordPress says "Settings saved." only when nothing was reported; the rest was saved.
			add_settings_error( Settings::OPTION, 'brvn_saved', __( 'Settings saved.', 'brivane-connector' ), 'success' );
		}
		self::$reported[ $code ] = true;
		add_settings_error( Settings::OPTION, $code, $message, 'warning' );
	}
}
