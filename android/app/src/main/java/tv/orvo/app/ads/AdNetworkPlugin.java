package tv.orvo.app.ads;

import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.startapp.sdk.ads.banner.BannerFormat;
import com.startapp.sdk.ads.banner.BannerListener;
import com.startapp.sdk.ads.banner.BannerRequest;
import com.startapp.sdk.ads.nativead.NativeAdDetails;
import com.startapp.sdk.ads.nativead.NativeAdDisplayListener;
import com.startapp.sdk.ads.nativead.NativeAdInterface;
import com.startapp.sdk.ads.nativead.NativeAdPreferences;
import com.startapp.sdk.ads.nativead.StartAppNativeAd;
import com.startapp.sdk.adsbase.Ad;
import com.startapp.sdk.adsbase.StartAppAd;
import com.startapp.sdk.adsbase.StartAppSDK;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import com.startapp.sdk.adsbase.model.AdPreferences;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import tv.orvo.app.BuildConfig;
import tv.orvo.app.PagePlacement;

/**
 * The ad network's SDK for the page: banners, interstitials, rewarded videos and native ads, each
 * addressed by a handle. Every callback is sent as an "adEvent" with the handle and the callback's name.
 * The SDK starts itself with the application id of the manifest (the adAppId Gradle property); every SDK
 * call runs on the UI thread, as the SDK's samples do.
 */
@CapacitorPlugin(name = "AdNetwork")
public class AdNetworkPlugin extends Plugin {

    /** A banner that has not arrived by then is an empty slot; a late one is dropped. */
    static final long BANNER_LOAD_TIMEOUT_MS = 30_000;

    private final Map<String, View> banners = new ConcurrentHashMap<>();
    private final Map<String, StartAppAd> fullScreenAds = new ConcurrentHashMap<>();
    private final Map<String, NativeAd> nativeAds = new ConcurrentHashMap<>();
    private final Handler uiThread = new Handler(Looper.getMainLooper());
    private int nextId = 1;

    /** A loaded native ad and the view the SDK watches for its impression and takes its clicks on. */
    private static final class NativeAd {
        final NativeAdDetails details;
        final NativeAdTarget target;

        NativeAd(NativeAdDetails details, NativeAdTarget target) {
            this.details = details;
            this.target = target;
        }
    }

    @Override
    public void load() {
        // Test ads in debug builds only.
        StartAppSDK.setTestAdsEnabled(BuildConfig.DEBUG);
    }

    private synchronized String newHandle() {
        return String.valueOf(nextId++);
    }

    private void emit(String handle, String event) {
        JSObject data = new JSObject();
        data.put("handle", handle);
        data.put("event", event);
        notifyListeners("adEvent", data);
    }

    private static AdPreferences preferences(PluginCall call) {
        AdPreferences preferences = new AdPreferences();
        preferences.setAdTag(call.getString("adTag", ""));
        return preferences;
    }

    private static JSObject handleResult(String handle) {
        JSObject result = new JSObject();
        result.put("handle", handle);
        return result;
    }

    private static String reason(Ad failed) {
        String message = failed == null ? null : failed.getErrorMessage();
        return message == null ? "no fill" : message;
    }

    private ViewGroup pageParent() {
        return (ViewGroup) getBridge().getWebView().getParent();
    }

    private float density() {
        return getContext().getResources().getDisplayMetrics().density;
    }

    /** Loads a banner; once received it waits invisible over the page until `setBannerBounds` shows it. */
    @PluginMethod
    public void loadBanner(PluginCall call) {
        String handle = newHandle();
        AdPreferences preferences = preferences(call);
        getActivity().runOnUiThread(() -> {
            final boolean[] settled = { false };
            Runnable timeOut = () -> {
                if (settled[0]) return;
                settled[0] = true;
                call.reject("banner not received in time", "TIMEOUT");
            };
            uiThread.postDelayed(timeOut, BANNER_LOAD_TIMEOUT_MS);
            new BannerRequest(getActivity())
                .setAdFormat(BannerFormat.BANNER)
                .setAdPreferences(preferences)
                .load((creator, error) -> getActivity().runOnUiThread(() -> {
                    uiThread.removeCallbacks(timeOut);
                    if (settled[0]) return;
                    settled[0] = true;
                    if (creator == null) {
                        call.reject(error == null ? "banner not received" : error, "NO_FILL");
                        return;
                    }
                    View banner = creator.create(getActivity(), new BannerListener() {
                        @Override
                        public void onReceiveAd(View view) {}

                        @Override
                        public void onFailedToReceiveAd(View view) {}

                        @Override
                        public void onImpression(View view) {
                            emit(handle, "impression");
                        }

                        @Override
                        public void onClick(View view) {
                            emit(handle, "clicked");
                        }
                    });
                    banner.setVisibility(View.INVISIBLE);
                    banners.put(handle, banner);
                    ViewGroup parent = pageParent();
                    parent.addView(banner, PagePlacement.topLeft(
                        parent, ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
                    call.resolve(handleResult(handle));
                }));
        });
    }

    /** Shows a loaded banner over the page at the slot's rectangle (CSS pixels), or hides it. */
    @PluginMethod
    public void setBannerBounds(PluginCall call) {
        String handle = call.getString("handle", "");
        float density = density();
        int x = Math.round(call.getFloat("x", 0f) * density);
        int y = Math.round(call.getFloat("y", 0f) * density);
        int width = Math.round(call.getFloat("width", 0f) * density);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            View banner = banners.get(handle);
            if (banner == null) {
                call.reject("banner " + handle + " is disposed");
                return;
            }
            PagePlacement.move(banner, x, y, width, ViewGroup.LayoutParams.WRAP_CONTENT);
            banner.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
            if (visible) banner.bringToFront();
            call.resolve();
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        boolean video = "video".equals(call.getString("mode", "automatic"));
        loadFullScreen(call, video ? StartAppAd.AdMode.VIDEO : null);
    }

    @PluginMethod
    public void loadRewardedVideo(PluginCall call) {
        loadFullScreen(call, StartAppAd.AdMode.REWARDED_VIDEO);
    }

    /** `mode` null is the SDK's automatic choice. */
    private void loadFullScreen(PluginCall call, StartAppAd.AdMode mode) {
        String handle = newHandle();
        AdPreferences preferences = preferences(call);
        getActivity().runOnUiThread(() -> {
            StartAppAd ad = new StartAppAd(getActivity());
            ad.setVideoListener(() -> emit(handle, "videoCompleted"));
            fullScreenAds.put(handle, ad);
            AdEventListener listener = new AdEventListener() {
                @Override
                public void onReceiveAd(Ad received) {
                    call.resolve(handleResult(handle));
                }

                @Override
                public void onFailedToReceiveAd(Ad failed) {
                    fullScreenAds.remove(handle);
                    call.reject(reason(failed), "NO_FILL");
                }
            };
            if (mode == null) ad.loadAd(preferences, listener);
            else ad.loadAd(mode, preferences, listener);
        });
    }

    /** Resolves { shown } : whether the SDK started showing the interstitial or rewarded video. */
    @PluginMethod
    public void showFullScreen(PluginCall call) {
        String handle = call.getString("handle", "");
        getActivity().runOnUiThread(() -> {
            StartAppAd ad = fullScreenAds.get(handle);
            boolean shown = ad != null && ad.showAd(new AdDisplayListener() {
                @Override
                public void adDisplayed(Ad shownAd) {
                    emit(handle, "displayed");
                    // The SDK counts the impression when the ad is displayed.
                    emit(handle, "impression");
                }

                @Override
                public void adNotDisplayed(Ad notShown) {
                    emit(handle, "notDisplayed");
                }

                @Override
                public void adClicked(Ad clicked) {
                    emit(handle, "clicked");
                }

                @Override
                public void adHidden(Ad hidden) {
                    emit(handle, "hidden");
                }
            });
            JSObject result = new JSObject();
            result.put("shown", shown);
            call.resolve(result);
        });
    }

    /**
     * Loads one native ad and hands its texts and images to the page, which draws the card. The SDK
     * watches a transparent view laid over that card (see `setNativeAdBounds`) for the impression.
     */
    @PluginMethod
    public void loadNativeAd(PluginCall call) {
        String adTag = call.getString("adTag", "");
        getActivity().runOnUiThread(() -> {
            NativeAdPreferences preferences = new NativeAdPreferences();
            preferences.setAutoBitmapDownload(false);
            preferences.setAdTag(adTag);
            StartAppNativeAd loader = new StartAppNativeAd(getActivity());
            loader.setPreferences(preferences);
            loader.loadAd(new AdEventListener() {
                @Override
                public void onReceiveAd(Ad received) {
                    // The tracked view joins the page: on the UI thread, whichever thread reports.
                    getActivity().runOnUiThread(() -> received(call, loader));
                }

                @Override
                public void onFailedToReceiveAd(Ad failed) {
                    call.reject(reason(failed), "NO_FILL");
                }
            });
        });
    }

    private void received(PluginCall call, StartAppNativeAd loader) {
        ArrayList<NativeAdDetails> ads = loader.getNativeAds();
        NativeAdDetails details = ads == null || ads.isEmpty() ? null : ads.get(0);
        if (details == null) {
            call.reject("no fill", "NO_FILL");
            return;
        }
        String handle = newHandle();
        nativeAds.put(handle, new NativeAd(details, register(handle, details)));
        JSObject result = handleResult(handle);
        result.put("imageUrl", details.getImageUrl());
        result.put("secondaryImageUrl", details.getSecondaryImageUrl());
        result.put("title", details.getTitle());
        result.put("description", details.getDescription());
        result.put("callToAction", details.getCallToAction());
        call.resolve(result);
    }

    /** The view the SDK tracks for the ad, kept hidden and empty until the page places its card. */
    private NativeAdTarget register(String handle, NativeAdDetails details) {
        NativeAdTarget target = new NativeAdTarget(getActivity());
        target.setVisibility(View.INVISIBLE);
        ViewGroup parent = pageParent();
        parent.addView(target, PagePlacement.topLeft(parent, 0, 0));
        details.registerViewForInteraction(target, Collections.singletonList(target), new NativeAdDisplayListener() {
            @Override
            public void adDisplayed(NativeAdInterface ad) {
                emit(handle, "impression");
            }

            @Override
            public void adClicked(NativeAdInterface ad) {
                emit(handle, "clicked");
            }

            @Override
            public void adHidden(NativeAdInterface ad) {}

            @Override
            public void adNotDisplayed(NativeAdInterface ad) {}
        });
        // The page keeps the focus; the remote never lands on this view.
        target.setFocusable(false);
        return target;
    }

    /** Lays the native ad's tracked view over the page's card (CSS pixels), or hides it. */
    @PluginMethod
    public void setNativeAdBounds(PluginCall call) {
        String handle = call.getString("handle", "");
        float density = density();
        int x = Math.round(call.getFloat("x", 0f) * density);
        int y = Math.round(call.getFloat("y", 0f) * density);
        int width = Math.round(call.getFloat("width", 0f) * density);
        int height = Math.round(call.getFloat("height", 0f) * density);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            NativeAd ad = nativeAds.get(handle);
            if (ad == null) {
                call.reject("native ad " + handle + " is disposed");
                return;
            }
            PagePlacement.move(ad.target, x, y, width, height);
            ad.target.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
            if (visible) ad.target.bringToFront();
            call.resolve();
        });
    }

    /** A tap on the page's card: the SDK's own click handler on the tracked view opens the ad. */
    @PluginMethod
    public void clickNativeAd(PluginCall call) {
        String handle = call.getString("handle", "");
        getActivity().runOnUiThread(() -> {
            NativeAd ad = nativeAds.get(handle);
            if (ad != null) ad.target.performClick();
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String handle = call.getString("handle", "");
        getActivity().runOnUiThread(() -> {
            removeFromPage(banners.remove(handle));
            fullScreenAds.remove(handle);
            NativeAd nativeAd = nativeAds.remove(handle);
            if (nativeAd != null) {
                nativeAd.details.unregisterView();
                removeFromPage(nativeAd.target);
            }
            call.resolve();
        });
    }

    private static void removeFromPage(View view) {
        if (view != null && view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
    }
}
