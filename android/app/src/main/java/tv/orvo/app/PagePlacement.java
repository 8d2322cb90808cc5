package tv.orvo.app;

import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.coordinatorlayout.widget.CoordinatorLayout;

/**
 * Native views laid over or under the web view at a rectangle of the page. The page measures from the
 * top-left corner whatever the text direction, so the views are pinned there: LEFT, not START, or a
 * right-to-left system language would mirror them onto the other edge.
 */
public final class PagePlacement {

    private static final int TOP_LEFT = Gravity.LEFT | Gravity.TOP;

    private PagePlacement() {}

    /** Layout params of the parent's own type, pinned to its top-left corner. */
    public static ViewGroup.MarginLayoutParams topLeft(ViewGroup parent, int width, int height) {
        if (parent instanceof CoordinatorLayout) {
            CoordinatorLayout.LayoutParams params = new CoordinatorLayout.LayoutParams(width, height);
            params.gravity = TOP_LEFT;
            return params;
        }
        if (parent instanceof FrameLayout) return new FrameLayout.LayoutParams(width, height, TOP_LEFT);
        return new ViewGroup.MarginLayoutParams(width, height);
    }

    /** Moves an attached view to (x, y), in device pixels from the parent's top-left corner. */
    public static void move(View view, int x, int y, int width, int height) {
        ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
        params.width = width;
        params.height = height;
        params.leftMargin = x;
        params.topMargin = y;
        view.setLayoutParams(params);
    }
}
