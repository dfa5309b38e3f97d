/*
 * Maps URL paths to the client's screens, with the bare root sent on to the games page. Sign-in,
 * registration and the two password reset paths carry no guard; each screen path from games on
 * names LoginGuard in canActivate, which the router asks before it fetches that screen's code. A
 * segment written with a colon, such as :deckId, reaches the screen as a route parameter.
 */
import type { Routes } from '@angular/router';

import { LoginScreen } from './account/login-screen';
import { LoginGuard } from './account/login.guard';

/** Every screen but the sign-in is loaded when first opened. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/games' },
  { path: 'login', component: LoginScreen },
  {
    path: 'register',
    loadComponent: () => import('./account/register-page').then((m) => m.RegisterPage),
  },
  {
    path: 'reset-password',
    pathMatch: 'full',
    // Handles the bare path only: /reset-password/abc goes to the next route, which opens
    // SetPasswordPage with token "abc".
    loadComponent: () => import('./account/reset-password-page').then((m) => m.ResetPasswordPage),
  },
  {
    path: 'reset-password/:token',
    loadComponent: () => import('./account/set-password-page').then((m) => m.SetPasswordPage),
  },
  {
    path: 'games',
    canActivate: [LoginGuard],
    loadComponent: () => import('./community/games/games-page').then((m) => m.GamesPage),
  },
  {
    path: 'deck',
    canActivate: [LoginGuard],
    // With no child routes to take a further segment, /deck/5 does not match here and falls
    // through to deck/:deckId.
    loadComponent: () => import('./decks/deck-list/deck-page').then((m) => m.DeckPage),
  },
  {
    path: 'deck/:deckId',
    canActivate: [LoginGuard],
    loadComponent: () => import('./decks/deck-edit/deck-edit-page').then((m) => m.DeckEditPage),
  },
  {
    path: 'table/:gameId',
    canActivate: [LoginGuard],
    loadComponent: () => import('./table/table-page/table-page').then((m) => m.TablePage),
  },
  {
    path: 'replays',
    canActivate: [LoginGuard],
    loadComponent: () => import('./replays/replay-list/replays-page').then((m) => m.ReplaysPage),
  },
  {
    path: 'ranking',
    canActivate: [LoginGuard],
    loadComponent: () => import('./community/ranking/ranking-page').then((m) => m.RankingPage),
  },
  { path: 'message', pathMatch: 'full', redirectTo: 'message/' },
  {
    path: 'message/:userId',
    canActivate: [LoginGuard],
    loadComponent: () => import('./community/messages/messages-page').then((m) => m.MessagesPage),
  },
  {
    path: 'profile/:userId',
    canActivate: [LoginGuard],
    loadComponent: () => import('./community/profile/profile-page').then((m) => m.ProfilePage),
  },
];
