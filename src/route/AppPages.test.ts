/*
 * Holds the route table to a fixed list of names, their order and their transitions, reading it as
 * plain data: no load is called, so a broken screen import would pass here.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from './AppPages';
import { Routes } from './routes';

describe('route table', () => {
  it('lists the eighteen routes in order, the walkthrough fading and every other route sliding', () => {
    // Paths are spelled out rather than taken from Routes, so changing a constant's value fails
    // too.
    expect(AppPages.pages.map((page) => page.name)).toEqual([
      '/route_splash', '/route_walkthrough', '/route_login', '/route_forgot_password', '/route_otp_verification',
      '/route_create_new_password', '/route_dashboard', '/route_view_assigned_task', '/route_room_details',
      '/route_edit_profile', '/route_change_password', '/route_notification', '/route_install_confirmation',
      '/route_curtain_installed_successfully', '/route_inspect_screen', '/route_inspect_fail_screen', '/route_locate',
      '/curtain_details',
    ]);
    for (const page of AppPages.pages) {
      expect(page.transition).toBe(page.name === Routes.walkthrough ? 'fade' : 'slide');
    }
  });
});
