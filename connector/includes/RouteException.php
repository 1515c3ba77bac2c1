<?php
/**
 * The one error type of the connector's routes.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector;

defined( 'ABSPATH' ) || exit;

/**
 * A refusal with its code, a message written for shoppers, its HTTP status and extra headers
 * (such as Retry-After).
 */
class RouteException extends \Exception {
	/**
	 * @param string               $error_code Machine code, such as brvn_invalid_login.
	 * @param string               $message    Shown to the shopper as it stands (translated).
	 * @param int                  $status     HTTP status.
	 * @param array<string,string> $headers    Extra response headers.
	 */
	public function __construct(
		private string $error_code,
		string $message,
		private int $status = 400,
		private array $headers = array()
	) {
		parent::__construct( $message, $status );
	}

	public function error_code(): string {
		return $this->error_code;
	}

	public function status(): int {
		return $this->status;
	}

	/** @return array<string,string> */
	public function headers(): array {
		return $this->headers;
	}

	/** The answer WordPress's REST server sends: {code, message, data: {status}}. */
	public function to_response(): \WP_REST_Response {
		$response = new \WP_REST_Response(
			array(
				'code'    => $this->error_code,
				'message' => $this->getMessage(),
				'data'    => array( 'status' => $this->status ),
			),
			$this->status
		);
		foreach ( $this->headers as $name => $value ) {
			$response->header( $name, $value );
		}
		return $response;
	}
}
