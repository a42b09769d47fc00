import {
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { IonicRuntime } from './ionic-runtime';

/**
 * Ionic's overlay controllers, loaded when first used, with Ionic's runtime: together they
 * weigh more than the rest of the first screen, and no overlay is shown before it.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly runtime = inject(IonicRuntime);
  private modalController?: ModalController;

  /**
   * Fetches the indicator's and the alerts' code once the first screen is up, so that an
   * indicator opened before a quick request is ready sooner and rarely outlives its answer.
   */
  preload(): void {
    void Promise.all([this.loadings(), this.alerts()]);
  }

  async alerts(): Promise<AlertController> {
    const { AlertController } = await this.runtime.load(import('@ionic/angular/alert-controller'));
    return this.injector.get(AlertController);
  }

  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await this.runtime.load(import('@ionic/angular/loading-controller'));
    return this.injector.get(LoadingController);
  }

  async modals(): Promise<ModalController> {
    const [{ ModalController }, { AngularDelegate }] = await this.runtime.load(
      Promise.all([import('@ionic/angular/modal-controller'), import('./angular-delegate')]),
    );
    // Not provided at the root (see provideIonic), so made here once, beside its delegate.
    this.modalController ??= runInInjectionContext(
      createEnvironmentInjector([AngularDelegate], this.environmentInjector),
      () => new ModalController(),
    );
    return this.modalController;
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await this.runtime.load(import('@ionic/angular/toast-controller'));
    return this.injector.get(ToastController);
  }
}
