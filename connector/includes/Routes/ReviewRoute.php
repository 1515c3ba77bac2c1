<?php
/**
 * POST /reviews: a product review by the signed-in customer.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\Routes;

use Brivane\Connector\RouteException;

defined( 'ABSPATH' ) || exit;

/**
 * Follows the store's review settings and WordPress's comment rules: duplicates, flooding,
 * the disallowed words and moderation decide as they do for the store's own review form.
 */
final class ReviewRoute extends AbstractRoute {
	public function path(): string {
		return '/reviews';
	}

	public function method(): string {
		return \WP_REST_Server::CREATABLE;
	}

	protected function auth(): string {
		return self::AUTH_CUSTOMER;
	}

	protected function handle( \WP_REST_Request $request, ?\WP_User $customer ) {
		$product_id = self::whole_number( $request->get_param( 'product_id' ) ) ?? 0;
		$product    = $product_id > 0 ? wc_get_product( $product_id ) : null;
		if ( ! $product instanceof \WC_Product || $product->is_type( 'variation' ) || 'publish' !== $product->get_status() ) {
			throw new RouteException( 'brvn_invalid_product', __( 'Product not found.', 'brivane-connector' ), 404 );
		}
		if ( ! wc_reviews_enabled() || ! comments_open( $product_id ) ) {
			throw new RouteException( 'brvn_reviews_closed', __( 'Reviews are closed for this product.', 'brivane-connector' ), 403 );
		}

		$rating = self::rating( $request->get_param( 'rating' ) );
		if ( null === $rating ) {
			throw new RouteException( 'brvn_invalid_rating', __( 'Ratings go from 1 to 5 stars.', 'brivane-connector' ) );
		}
		if ( ! wc_review_ratings_enabled() ) {
			$rating = 0;
		} elseif ( 0 === $rating && wc_review_ratings_required() ) {
			throw new RouteException( 'brvn_rating_required', __( 'Please choose a rating.', 'brivane-connector' ) );
		}

		$review = $request->get_param( 'review' );
		$review = is_string( $review ) ? trim( $review ) : '';
		if ( '' === $review ) {
			throw new RouteException( 'brvn_review_empty', __( 'Please write a few words.', 'brivane-connector' ) );
		}

		if ( 'yes' === get_option( 'woocommerce_review_rating_verification_required' ) && ! wc_customer_bought_product( '', $customer->ID, $product_id ) ) {
			throw new RouteException( 'brvn_not_verified', __( 'Only customers who have bought this product can review it.', 'brivane-connector' ), 403 );
		}

		$comment = array(
			'comment_post_ID'      => $product_id,
			'comment_author'       => '' !== $customer->display_name ? $customer->display_name : $customer->user_login,
			'comment_author_email' => $customer->user_email,
			'comment_author_url'   => $customer->user_url,
			// The app sends plain text; it is kept as text, line breaks included.
			'comment_content'      => htmlspecialchars( $review, ENT_NOQUOTES | ENT_SUBSTITUTE, 'UTF-8' ),
			'comment_type'         => 'review',
			'comment_parent'       => 0,
			'user_id'              => $customer->ID,
			'comment_author_IP'    => self::remote_address(),
			'comment_agent'        => (string) $request->get_header( 'user_agent' ),
		);
		if ( $rating > 0 ) {
			$comment['comment_meta'] = array( 'rating' => $rating );
		}

		$comment_id = wp_new_comment( wp_slash( $comment ), true );
		if ( is_wp_error( $comment_id ) ) {
			throw self::refusal( $comment_id );
		}
		if ( ! $comment_id ) {
			throw new RouteException( 'brvn_review_failed', __( 'Your review could not be saved. Please try again.', 'brivane-connector' ), 500 );
		}

		$approved = 'approved' === wp_get_comment_status( $comment_id );
		if ( $approved && $rating > 0 ) {
			// The rating meta is added after WordPress counted the comment: count again so the
			// product's average rating includes it.
			wp_update_comment_count( $product_id );
		}

		return new \WP_REST_Response(
			array(
				'id'       => (int) $comment_id,
				'status'   => $approved ? 'approved' : 'pending',
				'verified' => (bool) wc_review_is_from_verified_owner( $comment_id ),
			),
			201
		);
	}

	/**
	 * A whole number from 0 to 5 (0: no rating), or null for anything else.
	 *
	 * @param mixed $value The request's rating.
	 */
	private static function rating( $value ): ?int {
		if ( null === $value || '' === $value ) {
			return 0;
		}
		$rating = self::whole_number( $value );
		return null !== $rating && $rating <= 5 ? $rating : null;
	}

	/**
	 * A whole number of at least 0 from JSON's number or a text of digits; null otherwise.
	 *
	 * @param mixed $value The request's value.
	 */
	private static function whole_number( $value ): ?int {
		if ( is_int( $value ) ) {
			return $value >= 0 ? $value : null;
		}
		if ( is_float( $value ) && floor( $value ) === $value && $value >= 0 && $value < PHP_INT_MAX ) {
			return (int) $value;
		}
		if ( is_string( $value ) && preg_match( '/^\s*(\d{1,18})\s*$/', $value, $match ) ) {
			return (int) $match[1];
		}
		return null;
	}

	private static function remote_address(): string {
		$address = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		return false !== filter_var( $address, FILTER_VALIDATE_IP ) ? $address : '';
	}

	/** WordPress's refusals of a comment, in the connector's shape. */
	private static function refusal( \WP_Error $error ): RouteException {
		switch ( $error->get_error_code() ) {
			case 'comment_duplicate':
				return new RouteException( 'brvn_review_duplicate', __( 'You have already sent this review.', 'brivane-connector' ), 409 );
			case 'comment_flood':
				return new RouteException( 'brvn_review_too_fast', __( 'You are sending reviews too quickly. Please wait a moment and try again.', 'brivane-connector' ), 429 );
			default:
				$message = wp_strip_all_tags( $error->get_error_message() );
				return new RouteException(
					'brvn_review_refused',
					'' !== $message ? $message : __( 'The store did not accept your review.', 'brivane-connector' ),
					400
				);
		}
	}
}
