/* Brivane app settings: banner rows with the media library, ordered home categories. */
( function () {
	'use strict';

	// Without the localized object, lookups yield undefined instead of throwing.
	let strings = window.brvnConnectorSettings || {};

	// Builds a row from the template's markup, replacing every `__INDEX__`, so index 3 writes 3 in
	// each place. Only the first element is returned; any siblings in the template are dropped.
	function fromTemplate( template, index ) {
		let html = template.innerHTML.split( '__INDEX__' ).join( String( index ) );
		let holder = document.createElement( 'div' );
		holder.innerHTML = html.trim();
		return holder.firstElementChild;
	}

	// Empties the preview before filling it, so choosing again replaces the old picture. A missing
	// url shows the placeholder text.
	function setPreview( row, url ) {
		let preview = row.querySelector( '.brvn-banner__preview' );
		preview.textContent = '';
		if ( url ) {
			let img = document.createElement( 'img' );
			img.src = url;
			img.alt = '';
			preview.appendChild( img );
		} else {
			let empty = document.createElement( 'span' );
			empty.className = 'brvn-banner__empty';
			empty.textContent = strings.noImage || '';
			preview.appendChild( empty );
		}
	}

	// Each call opens a new frame whose handler keeps this `row`, so the selection lands in the
	// row that asked for it. Closing the frame without selecting changes nothing.
	function chooseImage( row ) {
		if ( ! window.wp || ! window.wp.media ) {
			return;
		}
		let frame = window.wp.media( {
			title: strings.chooseImage,
			button: { text: strings.useImage },
			library: { type: 'image' },
			multiple: false,
		} );
		frame.on( 'select', function () {
			let image = frame.state().get( 'selection' ).first().toJSON();
			let sizes = image.sizes || {};
			// An image may have no medium size, so this falls back to the full size, then to the
			// attachment's own url.
			let shown = sizes.medium || sizes.full || image;
			row.querySelector( '.brvn-banner__image' ).value = String( image.id );
			setPreview( row, shown.url );
		} );
		frame.open();
	}

	function setUpBanners( box ) {
		let list = box.querySelector( '.brvn-banners__list' );
		let template = box.querySelector( '.brvn-banners__template' );
		let add = box.querySelector( '.brvn-banners__add' );
		// A missing, non-numeric or zero `data-max` gives 10.
		let max = parseInt( box.getAttribute( 'data-max' ), 10 ) || 10;
		// New rows get indexes past every existing one; the saved list is renumbered on save.
		let next = list.children.length;

		function refresh() {
			add.disabled = list.children.length >= max;
		}

		add.addEventListener( 'click', function () {
			if ( list.children.length >= max ) {
				return;
			}
			// The counter never goes back on removal: starting from 3 rows, adding, removing and
			// adding again uses 3, then 4.
			let row = fromTemplate( template, next++ );
			list.appendChild( row );
			refresh();
			chooseImage( row );
		} );

		// Listening on the list also covers rows added later.
		list.addEventListener( 'click', function ( event ) {
			let row = event.target.closest( '.brvn-banner' );
			if ( ! row ) {
				return;
			}
			if ( event.target.closest( '.brvn-banner__choose' ) ) {
				chooseImage( row );
			} else if ( event.target.closest( '.brvn-banner__remove' ) ) {
				row.remove();
				// Refresh comes before focus because a disabled button cannot take focus, and at
				// the maximum `add` is disabled until this removal is counted.
				refresh();
				add.focus();
			}
		} );
		refresh();
	}

	function setUpCategories( box ) {
		let list = box.querySelector( '.brvn-categories__list' );
		let template = box.querySelector( '.brvn-categories__template' );
		let picker = box.querySelector( '.brvn-categories__picker' );

		function chosen() {
			return Array.prototype.map.call( list.querySelectorAll( 'input' ), function ( input ) {
				return input.value;
			} );
		}

		// Disables the options already listed, which prevents duplicates; the option with an empty
		// value stays selectable.
		function refresh() {
			let ids = chosen();
			Array.prototype.forEach.call( picker.options, function ( option ) {
				option.disabled = option.value !== '' && ids.indexOf( option.value ) !== -1;
			} );
		}

		box.querySelector( '.brvn-categories__add' ).addEventListener( 'click', function () {
			let option = picker.options[ picker.selectedIndex ];
			if ( ! option || ! option.value || option.disabled ) {
				return;
			}
			let row = fromTemplate( template, 0 );
			row.querySelector( 'input' ).value = option.value;
			row.querySelector( '.brvn-category__name' ).textContent = option.getAttribute( 'data-name' );
			list.appendChild( row );
			picker.value = '';
			refresh();
		} );

		list.addEventListener( 'click', function ( event ) {
			let row = event.target.closest( '.brvn-category' );
			if ( ! row ) {
				return;
			}
			// On the first row there is no previous sibling, so the click does nothing.
			if ( event.target.closest( '.brvn-category__up' ) && row.previousElementSibling ) {
				list.insertBefore( row, row.previousElementSibling );
				// Moving the row detaches it, which can drop focus; restoring it allows repeated
				// presses from the keyboard.
				event.target.focus();
			} else if ( event.target.closest( '.brvn-category__down' ) && row.nextElementSibling ) {
				// Lifts the next row over this one: with A, B, C, moving A down gives B, A, C.
				list.insertBefore( row.nextElementSibling, row );
				event.target.focus();
			} else if ( event.target.closest( '.brvn-category__remove' ) ) {
				row.remove();
				refresh();
				picker.focus();
			}
		} );
		refresh();
	}

	// Each box gets its own closure, so several on a page keep separate state.
	document.addEventListener( 'DOMContentLoaded', function () {
		Array.prototype.forEach.call( document.querySelectorAll( '.brvn-banners' ), setUpBanners );
		Array.prototype.forEach.call( document.querySelectorAll( '.brvn-categories' ), setUpCategories );
	} );
} )();
