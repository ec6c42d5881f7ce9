import { describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigator';
import type { BarcodeDetailsCurtain } from '../models/barcode/BarcodeDetailsCurtain';
import { routes, screens } from './routes';
import { AppPages } from './routeTable';

describe('route table', () => {
  it('lists the routes in order, the walkthrough fading and every other route sliding', () => {
    expect(AppPages.pages.map((page) => page.name)).toEqual([
      '/route_splash', '/route_walkthrough', '/route_login', '/route_forgot_password', '/route_otp_verification',
      '/route_create_new_password', '/route_dashboard', '/route_view_assigned_task', '/route_room_details',
      '/route_edit_profile', '/route_change_password', '/route_notification', '/route_install_confirmation',
      '/route_curtain_installed_successfully', '/route_inspect_screen', '/route_inspect_fail_screen', '/route_locate',
      '/curtain_details', '/route_compliance_report', '/route_laundry_return', '/route_floor_counts',
    ]);
    for (const page of AppPages.pages) {
      expect(page.transition).toBe(page.name === routes.walkthrough.name ? 'fade' : 'slide');
    }
  });

  it('the screens pushed without a name have none', () => {
    expect(Object.values(screens).map((page) => page.name)).toEqual(['', '', '']);
  });
});

// Never called: the compiler checks that a push takes exactly its route's arguments.
export function typedPushes(curtain: BarcodeDetailsCurtain): void {
  void appNavigator.toNamed(routes.login);
  void appNavigator.toNamed(routes.curtainDetails, { curtain, buildingId: '' });
  // @ts-expect-error a route without arguments takes none
  void appNavigator.toNamed(routes.login, { email: 'a@b.c' });
  // @ts-expect-error the curtain details need their curtain
  void appNavigator.toNamed(routes.curtainDetails, { buildingId: 3 });
  // @ts-expect-error a relocation's barcode id is a number
  void appNavigator.toNamed(routes.relocate, { barcodeId: '7', buildingId: 1, roomNumber: '101' });
  // @ts-expect-error the crop screen gives back a file
  const cropped: Promise<string | undefined> = appNavigator.push(screens.imageCrop, { file: new File([], 'a'), sourceUrl: '' });
  void cropped;
}
