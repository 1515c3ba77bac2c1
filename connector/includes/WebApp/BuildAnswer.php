<?php
/**
 * What the plugin answers for a request inside the web app's path.
 *
 * @package Brivane\Connector
 */

namespace Brivane\Connector\WebApp;

defined( 'ABSPATH' ) || exit;

/** Status, headers and either a file of the build or a short text. */
final class BuildAnswer {
	/**
	 * @param int                  $status  HTTP status.
	 * @param array<string,string> $headers Response headers.
	 * @param string               $file    Absolute path of the file to send, '' for none.
	 * @param string               $text    The body when there is no file.
	 * @param bool                 $body    False for HEAD and 304: headers only.
	 */
	public function __construct(
		public readonly int $status,
		public readonly array $headers,
		public readonly string $file = '',
		public readonly string $text = '',
		public readonly bool $body = true
	) {}
}
