<?php
/**
 * Why an uploaded web build was not taken.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/** A refusal with a machine code and a message for the owner (translated, plain text). */
final class BuildRefused extends \Exception {
	public function __construct( private string $refusal, string $message ) {
		parent::__construct( $message );
	}

	/** Such as brvn_build_no_index. */
	public function refusal(): string {
		return $this->refusal;
	}
}
