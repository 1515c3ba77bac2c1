/*
 * Checks the blog from the home page's slot down to the single post, with the store's get call
 * replaced by prepared answers or failures. The tests first render an empty view to obtain the
 * app, then set up the spies, and only after that render the part under test, so its first request
 * already meets the prepared answer. An empty async act then lets pending promises settle before
 * the screen is read. The shell and the launcher record what was opened, so navigation is checked
 * without leaving the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { blogModule } from '@/app/modules/blogModule';
import { StoreError } from '@/store/StoreError';
import { BlogPost } from '@/catalog/content/BlogPost';
import type { HomeFeed } from '@/catalog/HomeFeed';
import * as imageCache from '@/catalog/imageCache';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreConfig } from '@/store/StoreConfig';

import { BlogPostScreen } from './BlogPostScreen';

const FEED: HomeFeed = { categories: [], popular: [], newArrivals: [], onSale: [], sections: [] };
const answer = (body: unknown) => ({ body, total: 0, totalPages: 1, cartToken: undefined });
/**
 * A post as the store's JSON gives it, with title and content wrapped in rendered. The link is
 * built from the id, so post 9 is expected to open /blog/9/.
 */
const postJson = (id: number, title: string, content = '') => ({
  id,
  title: { rendered: title },
  date: '2026-01-05T10:00:00',
  link: `https://shop.example/blog/${id}/`,
  content: { rendered: content },
});
const CONTENT = '<p>Wear <a href="https://shop.example/product/scarf/">the scarf</a>.</p>';

beforeEach(() => {
  // The promise never settles, so no picture finishes loading during a test and changes the screen
  // between two checks.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

describe('blog strip', () => {
  // The two counts lie outside the accepted range at either end: 50 is expected to be cut to 20
  // and 0 raised to 1. per_page is compared as a string.
  it.each([
    [50, '20'],
    [0, '1'],
  ])('a store asking for %i posts requests %s; a card opens its post at once', async (posts, perPage) => {
    const app = await renderWithApp(<View />);
    // The configuration is replaced before the section mounts, because the section takes its post
    // count from the store's features.
    app.state.storeConfig = new StoreConfig({ features: { blog: { posts } } }, true);
    const get = jest.spyOn(app.state.storeApi, 'get').mockResolvedValue(answer([postJson(7, 'Winter wool')]));
    app.rerender(<View>{blogModule.buildSlot!('home.sections', {}, FEED)}</View>);
    await act(async () => {});
    expect(get).toHaveBeenCalledWith('/posts', { per_page: perPage, _embed: 'wp:featuredmedia' }, true, app.state.config.wordpressBase);
    expect(screen.getByTestId('blog-strip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-card-7'));
    // openScreen receives the element itself, so its type and props can be read without rendering
    // it. The post in the props is what lets the screen skip its loading view.
    const opened = app.shell.openScreen.mock.calls[0][0] as ReactElement<{ id: number; post: BlogPost }>;
    expect(opened.type).toBe(BlogPostScreen);
    expect(opened.props.id).toBe(7);
    expect(opened.props.post.title).toBe('Winter wool');
    await app.dispose();
  });

  it('shows nothing without posts', async () => {
    const app = await renderWithApp(<View />);
    jest.spyOn(app.state.storeApi, 'get').mockResolvedValue(answer([]));
    app.rerender(<View>{blogModule.buildSlot!('home.sections', {}, FEED)}</View>);
    await act(async () => {});
    expect(screen.queryByTestId('blog-strip')).toBeNull();
    await app.dispose();
  });
});

describe('BlogPostScreen', () => {
  it('shows a passed post at once and keeps it without an error when the refresh fails', async () => {
    const post = BlogPost.fromJson(postJson(7, 'Winter wool', CONTENT));
    const app = await renderWithApp(<View />);
    // The refresh fails while the hook already holds a post, so its failure handler returns before
    // setting error or missing.
    jest.spyOn(app.state.storeApi, 'get').mockRejectedValue(new Error('offline'));
    app.rerender(<BlogPostScreen id={7} post={post} />);
    await act(async () => {});
    expect(screen.getByText('Winter wool')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    await app.dispose();
  });

  it('without a post: loading, then the error with retry; links go to the router, the button to the website', async () => {
    const app = await renderWithApp(<View />);
    // The answers are used up in order: the opening request fails and the request made by the
    // retry succeeds.
    const get = jest
      .spyOn(app.state.storeApi, 'get')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce(answer(postJson(9, 'Stoneware care', CONTENT)));
    app.rerender(<BlogPostScreen id={9} />);
    // There is no await between the render and this check, so the rejection has not been handled
    // yet and the loading view is still up.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(app.state.translate('blog.loadFailed'))).toBeTruthy();
    // Retry clears the error and raises the attempt number, which runs the loading effect again
    // and uses the second answer.
    fireEvent.press(screen.getByText(app.state.translate('common.retry')));
    await act(async () => {});
    expect(get).toHaveBeenLastCalledWith('/posts/9', { _embed: 'wp:featuredmedia' }, false, app.state.config.wordpressBase);
    expect(screen.getByText('Stoneware care')).toBeTruthy();
    fireEvent.press(screen.getByText('the scarf'));
    expect(app.shell.openStoreLink).toHaveBeenCalledWith('https://shop.example/product/scarf/');
    // The press runs inside an async act so that the work openLink does after the press is
    // finished before the launches are compared.
    await act(async () => fireEvent.press(screen.getByTestId('blog-open-website')));
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://shop.example/blog/9/', mode: 'inAppBrowser' }]);
    await app.dispose();
  });

  it('a post the store does not have is "not found" inside the page, never the store\'s own words', async () => {
    const app = await renderWithApp(<View />);
    // The hook decides by the error's type and its status of 404; the message is there to prove
    // that it does not reach the screen.
    jest.spyOn(app.state.storeApi, 'get').mockRejectedValue(new StoreError('Invalid post ID.', 404, 'rest_post_invalid_id'));
    app.rerender(<BlogPostScreen id={123456} />);
    await act(async () => {});
    expect(screen.getByText(app.state.translate('notFound.post'))).toBeTruthy();
    expect(screen.queryByText('Invalid post ID.')).toBeNull();
    fireEvent.press(screen.getByText(app.state.translate('notFound.home')));
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    await app.dispose();
  });
});
