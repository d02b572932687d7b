// @vitest-environment jsdom
/**
 * The request layer's cases once more, where the exchange goes by
 * XMLHttpRequest as in the web view (the other run, in Node, goes by fetch
 * as the page-data builder does).
 */
import './request.test';
