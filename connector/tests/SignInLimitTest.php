<?php
/**
 * Failed sign-ins per account and per address, with the pause that follows.
 *
 * @package Brivane\Connector
 */

use Brivane\Connector\Auth\SignInLimit;
use Brivane\Connector\RouteException;
use PHPUnit\Framework\TestCase;

final class SignInLimitTest extends TestCase {
	protected function setUp(): void {
		$GLOBALS['brvn_test_transients'] = array();
		$GLOBALS['brvn_test_now']        = 1_800_000_000;
		$_SERVER['REMOTE_ADDR']          = '203.0.113.7';
	}

	/** Seconds asked to wait, or 0 when a try is allowed. */
	private function wait_for( SignInLimit $limit ): int {
		try {
			$limit->check();
			return 0;
		} catch ( RouteException $error ) {
			$this->assertSame( array( 'brvn_too_many_attempts', 429 ), array( $error->error_code(), $error->status() ) );
			return (int) $error->headers()['Retry-After'];
		}
	}

	private function fail_times( SignInLimit $limit, int $times ): void {
		for ( $i = 0; $i < $times; $i++ ) {
			$limit->record_failure();
		}
	}

	public function test_five_failures_of_one_account_pause_it_for_a_minute(): void {
		$account = new SignInLimit( 'user:7' );
		$this->fail_times( $account, 4 );
		$this->assertSame( 0, $this->wait_for( $account ) );
		$account->record_failure();
		$this->assertSame( 60, $this->wait_for( $account ) );
		$GLOBALS['brvn_test_now'] += 45;
		$this->assertSame( 15, $this->wait_for( $account ) );
		// Another account from the same address may still try.
		$this->assertSame( 0, $this->wait_for( new SignInLimit( 'user:8' ) ) );
		$GLOBALS['brvn_test_now'] += 15;
		$this->assertSame( 0, $this->wait_for( $account ) );
	}

	public function test_twenty_failures_from_one_address_pause_every_account(): void {
		for ( $i = 0; $i < 20; $i++ ) {
			( new SignInLimit( "user:{$i}" ) )->record_failure();
		}
		$this->assertSame( 60, $this->wait_for( new SignInLimit( 'user:99' ) ) );
		$_SERVER['REMOTE_ADDR'] = '198.51.100.1';
		$this->assertSame( 0, $this->wait_for( new SignInLimit( 'user:99' ) ) );
	}

	public function test_failures_older_than_the_window_are_forgotten_and_success_clears_the_account(): void {
		$account = new SignInLimit( 'user:7' );
		$this->fail_times( $account, 4 );
		$GLOBALS['brvn_test_now'] += 16 * 60;
		$account->record_failure();
		$this->assertSame( 0, $this->wait_for( $account ) );
		$this->fail_times( $account, 4 );
		$this->assertSame( 60, $this->wait_for( $account ) );
		$account->clear_account();
		$this->assertSame( 0, $this->wait_for( $account ) );
	}

	public function test_password_checks_count_apart_from_sign_ins(): void {
		$this->fail_times( new SignInLimit( 'user:7', 'password-check' ), 5 );
		$this->assertSame( 0, $this->wait_for( new SignInLimit( 'user:7' ) ) );
		$this->assertSame( 60, $this->wait_for( new SignInLimit( 'user:7', 'password-check' ) ) );
	}
}
